import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.DIMLO_ANDROID_PACKAGE ?? 'app.dimlo.android';
const iosBundleIdentifier = process.env.DIMLO_IOS_BUNDLE_ID ?? 'app.dimlo.ios';
const appGroup = process.env.DIMLO_IOS_APP_GROUP ?? `group.${iosBundleIdentifier}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dimlo',
  slug: 'dimlo',
  scheme: 'dimlo',
  version: '2.10.7',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    supportsTablet: false,
    infoPlist: {
      // The exported device file (Documents/device-configurations.csv) shows in the Files app
      // under the app's own folder.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    },
    entitlements: {
      'com.apple.security.application-groups': [appGroup],
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-status-bar', 'expo-sqlite', 'expo-screen-orientation'],
  extra: {
    iosAppGroup: appGroup,
  },
});
