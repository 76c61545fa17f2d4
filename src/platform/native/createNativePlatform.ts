import { Platform as RNPlatform } from 'react-native';

import type { OperatingSystem, Platform } from '../types';
import { nativeAppearance } from './NativeAppearance';
import { nativeBackButton } from './NativeBackButton';
import { nativeChannels } from './NativeChannels';
import { nativeDeviceInfo } from './NativeDeviceInfo';
import { nativeDns } from './NativeDns';
import { NativeFiles } from './NativeFiles';
import { nativeFilePicker } from './NativeFilePicker';
import { nativeHaptics } from './NativeHaptics';
import { nativeKeyboard } from './NativeKeyboard';
import { nativeLifecycle } from './NativeLifecycle';
import { nativeLinks } from './NativeLinks';
import { nativeLocale } from './NativeLocale';
import { nativeOrientation } from './NativeOrientation';
import { nativePermissions } from './NativePermissions';
import { nativeQuickActions } from './NativeQuickActions';
import { nativeReview } from './NativeReview';
import { nativeSplashScreen } from './NativeSplashScreen';
import { nativeSecrets } from './NativeSecrets';
import { nativeSharing } from './NativeSharing';
import { NativeSqlite } from './NativeSqlite';
import { nativeStatusBar } from './NativeStatusBar';
import { nativeTcp } from './NativeTcp';
import { nativeUdp } from './NativeUdp';
import { nativeUrls } from './NativeUrls';
import { nativeWifi } from './NativeWifi';
import { quietAnalytics, quietCrashReports } from './quietServices';

/** The React Native binding: the phone's own services. */
export function createNativePlatform(): Platform {
  return {
    os: RNPlatform.OS as OperatingSystem,
    sqlite: new NativeSqlite(),
    files: new NativeFiles(),
    picker: nativeFilePicker,
    udp: nativeUdp,
    tcp: nativeTcp,
    dns: nativeDns,
    channels: nativeChannels,
    wifi: nativeWifi,
    deviceInfo: nativeDeviceInfo,
    permissions: nativePermissions,
    analytics: quietAnalytics,
    crash: quietCrashReports,
    urls: nativeUrls,
    sharing: nativeSharing,
    secrets: nativeSecrets,
    review: nativeReview,
    haptics: nativeHaptics,
    statusBar: nativeStatusBar,
    splashScreen: nativeSplashScreen,
    orientation: nativeOrientation,
    keyboard: nativeKeyboard,
    backButton: nativeBackButton,
    locale: nativeLocale,
    appearance: nativeAppearance,
    lifecycle: nativeLifecycle,
    links: nativeLinks,
    quickActions: nativeQuickActions,
  };
}
