import { nativeAppearance } from '../native/NativeAppearance';
import { nativeLifecycle } from '../native/NativeLifecycle';
import { nativeLocale } from '../native/NativeLocale';
import { nativeUrls } from '../native/NativeUrls';
import { quietAnalytics, quietCrashReports } from '../native/quietServices';
import { pingChannel, wakeOnLanChannel } from '../shared/channelNames';
import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import { notAvailable } from '../shared/notAvailable';
import { PingFailure } from '../shared/PingFailure';
import type { Channels, Platform } from '../types';
import { escapeAsBack } from './escapeAsBack';
import { PreviewBooting } from './PreviewBooting';
import type { PreviewScene } from './PreviewScene';
import { sceneNamed } from './previewScenes';
import { WebFilePicker } from './WebFilePicker';
import { previewKeyboard } from './previewKeyboard';
import { previewSecrets } from './previewSecrets';
import { previewTcp } from './previewTcp';
import { WebFiles } from './WebFiles';
import { WebSqlite } from './WebSqlite';
import { webSharing } from './webSharing';

function unavailable(facility: string): () => Promise<never> {
  return async () => {
    throw notAvailable(facility);
  };
}

const quiet = async (): Promise<void> => {};

/**
 * A browser cannot ping. A scene's devices answer with the scene's times, so that the preview
 * can show awake devices, or never answer, so that it can show pending ones, or come up a while
 * after a wake-up; everything else fails as a ping without an answer does.
 */
function previewChannels(scene: PreviewScene | null, booting: PreviewBooting | null): Channels {
  return {
    maxPingsAtOnce: 32,
    ping: async ({ ipAddress, timeout }) => {
      if (scene?.localNetworkDenied === true) {
        throw new LocalNetworkDeniedError(`The preview refuses to ping ${ipAddress}.`);
      }
      if (booting?.boots(ipAddress) === true) {
        if (!(await booting.answers(ipAddress, timeout))) {
          throw new Error(`No reply from ${ipAddress}`);
        }
        return scene?.awake?.[ipAddress] ?? 1;
      }
      if (scene?.pending?.includes(ipAddress) === true) {
        return new Promise<never>(() => undefined);
      }
      const time = scene?.awake?.[ipAddress];
      if (time === undefined) {
        throw new PingFailure('unavailable', notAvailable(`The channel ${pingChannel}`).message);
      }
      return time;
    },
    wakeOnLan: async () => {
      throw notAvailable(`The channel ${wakeOnLanChannel}`);
    },
  };
}

/**
 * The browser preview: the same app in a desktop browser. The database is real; sockets, ping
 * and the companion protocol are not available, so those flows end in their error states,
 * except where a preview scene plays the network's part. The page address may name a preview
 * scene (`#scene=...`) to start from.
 */
export function createWebPlatform(fragment: string): Platform {
  const scene = sceneNamed(fragment);
  const bootsIn = scene?.scene.bootsIn;
  const booting = bootsIn === undefined ? null : new PreviewBooting(bootsIn);
  const files = new WebFiles();
  return {
    os: 'web',
    sqlite: new WebSqlite(scene),
    files,
    picker: new WebFilePicker(files),
    udp: booting?.udp ?? {
      sendDatagram:
        scene?.scene.localNetworkDenied === true
          ? async () => {
              throw new LocalNetworkDeniedError('The preview refuses to send.');
            }
          : unavailable('UDP'),
    },
    tcp: previewTcp(scene?.scene ?? null),
    dns: { lookupIPv4: unavailable('DNS') },
    channels: previewChannels(scene?.scene ?? null, booting),
    wifi: {
      ipv4Address: async () => scene?.scene.wifiAddress ?? unavailable('Wi-Fi')(),
    },
    deviceInfo: { modelName: async () => 'Web browser' },
    // A browser keeps no page off the local network that it would ask about.
    permissions: { requestStorage: async () => true, requestLocalNetwork: async () => true },
    analytics: quietAnalytics,
    crash: quietCrashReports,
    urls: { ...nativeUrls, openSettings: unavailable('The settings page') },
    sharing: webSharing,
    secrets: previewSecrets(),
    review: { requestReview: quiet, writeReview: quiet },
    haptics: { selection: quiet, heavyImpact: quiet },
    statusBar: { setBrightness: () => undefined },
    splashScreen: { keepShown: quiet, hide: () => undefined },
    orientation: { lockPortraitUp: quiet },
    keyboard: previewKeyboard(scene?.scene.keyboardHeight),
    backButton: escapeAsBack,
    locale: nativeLocale,
    appearance: nativeAppearance,
    lifecycle: nativeLifecycle,
    // A page is opened by its own address (and a scene's link), and has no app icon with a menu.
    links: { initialLink: async () => scene?.scene.link ?? null, subscribe: () => () => undefined },
    quickActions: {
      available: false,
      setItems: unavailable('Quick actions'),
      initialLink: async () => null,
      subscribe: () => () => undefined,
    },
  };
}
