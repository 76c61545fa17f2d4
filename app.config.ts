import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.DIMLO_ANDROID_PACKAGE ?? 'app.dimlo.android';
const iosBundleIdentifier = process.env.DIMLO_IOS_BUNDLE_ID ?? 'app.dimlo.ios';
const appGroup = process.env.DIMLO_IOS_APP_GROUP ?? `group.${iosBundleIdentifier}`;
const appStoreUrl = process.env.DIMLO_APP_STORE_URL;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dimlo',
  slug: 'dimlo',
  scheme: 'dimlo',
  version: '2.10.7',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/app/app-icon.png',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/app/app-icon-foreground.png',
      backgroundImage: './assets/app/app-icon-background.png',
      monochromeImage: './assets/app/app-icon-monochrome.png',
    },
    playStoreUrl: `https://play.google.com/store/apps/details?id=${androidPackage}`,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      // Local network traffic (wake-ups, the scan, commands): enforced for apps that target
      // Android 17; Android 16 asks for the nearby Wi-Fi devices permission when opted in.
      'android.permission.ACCESS_LOCAL_NETWORK',
      'android.permission.NEARBY_WIFI_DEVICES',
    ],
    // The development menu draws over other apps; the debug manifests keep it for themselves.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    // The App Store gives the address once the app is listed.
    ...(appStoreUrl === undefined ? {} : { appStoreUrl }),
    supportsTablet: false,
    infoPlist: {
      // The exported device file (Documents/device-configurations.csv) shows in the Files app
      // under the app's own folder.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      NSLocalNetworkUsageDescription:
        'Dimlo wakes, finds and controls the computers on your local network.',
    },
    entitlements: {
      'com.apple.security.application-groups': [appGroup],
      // Sending to a broadcast address needs it from iOS 14 on.
      'com.apple.developer.networking.multicast': true,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withBackupRules',
    './plugins/withNearbyWifiNeverForLocation',
    'expo-status-bar',
    'expo-sqlite',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        // The backgrounds of the light and dark themes, which the first screen opens on.
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/app/splash-icon.png', backgroundColor: '#000000' },
      },
    ],
    [
      'expo-quick-actions',
      {
        // The icon of the wake-up entries in the app icon's menu on Android (iOS draws a
        // system symbol). Its name is the one the native binding asks for.
        androidIcons: {
          wake_up_shortcut: {
            foregroundImage: './assets/img/wake-up-shortcut@3x.png',
            monochromeImage: './assets/img/wake-up-shortcut@3x.png',
            backgroundColor: '#21A9E4',
          },
        },
      },
    ],
  ],
  extra: {
    iosAppGroup: appGroup,
  },
});
