import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import type { PreviewScene } from './PreviewScene';

type PreviewDevice = PreviewScene['devices'][number];

// The devices that several scenes list.
const officePc: PreviewDevice = {
  name: 'Office PC',
  ipAddress: '192.168.1.255',
  macAddress: '3C:52:82:4A:1F:07',
  port: 9,
  pingAddress: '192.168.1.20',
};
const mediaServer: PreviewDevice = {
  name: 'Media server',
  ipAddress: 'media.local',
  macAddress: '00:1A:2B:3C:4D:5E',
  port: 9,
  pingAddress: '192.168.1.30',
};
const workshopLaptop: PreviewDevice = {
  name: 'Workshop laptop',
  ipAddress: '192.168.1.255',
  macAddress: 'A4:83:E7:10:22:9B',
  port: 7,
  pingAddress: '192.168.1.41',
};

/** Enough computers that the device list scrolls on any phone. */
const fortyComputers: PreviewDevice[] = Array.from({ length: 40 }, (_, index) => ({
  name: `Lab computer ${index + 1}`,
  ipAddress: '192.168.2.255',
  macAddress: `3C:52:82:4A:20:${(index + 16).toString(16).toUpperCase()}`,
  port: 9,
  pingAddress: `192.168.2.${index + 10}`,
}));

/**
 * The scenes of the browser preview. A page opened with `#scene=<name>` starts from that
 * scene's stored state, in a database of its own that is written afresh on every load; a page
 * without a scene keeps the browser's own database. To add a scene, add an entry here; what a
 * scene cannot store (an open menu or panel, a form being filled in) the screenshot script
 * reaches by tapping, as a user would.
 */
export const previewScenes: Readonly<Record<string, PreviewScene>> = {
  'first-start': {
    onboardingComplete: false,
    privacyPolicyStatus: PrivacyPolicyStatus.REQUIRED,
    devices: [],
  },
  'no-device': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [],
  },
  devices: {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [officePc, mediaServer, workshopLaptop],
    awake: { '192.168.1.20': 23, '192.168.1.30': 4 },
  },
  'many-devices': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: fortyComputers,
  },
  // The selected computer is off; woken, it comes up three seconds later.
  booting: {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [officePc, mediaServer],
    awake: { '192.168.1.20': 3, '192.168.1.30': 4 },
    bootsIn: { '192.168.1.20': 3000 },
  },
  // The user refused the app local network access.
  'local-network-denied': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [officePc, mediaServer],
    wifiAddress: '192.168.1.37',
    localNetworkDenied: true,
  },
  // Opened by the pairing link of a companion at home: the app asks first.
  'relay-link': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [officePc, mediaServer],
    wifiAddress: '192.168.1.37',
    link: `dimlo://relay?host=home.example.net&port=20389&key=${'5a'.repeat(32)}&name=Home%20server&mac=3c52824a1f07&net=192.168.1.0/24`,
  },
  // Start-up waits for the database until it gives up and shows its error view.
  'database-never-opens': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [],
    databaseNeverOpens: true,
  },
  'device-statuses': {
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    devices: [
      officePc,
      mediaServer,
      {
        name: 'Gaming rig in the living room, next to the television',
        ipAddress: '192.168.1.255',
        macAddress: 'b4-2e-99-0c-71-d3',
        port: 9,
        pingAddress: '192.168.1.35',
      },
      workshopLaptop,
    ],
    awake: { '192.168.1.20': 23, '192.168.1.30': 4 },
    pending: ['192.168.1.35'],
    // A focused text field opens a keyboard, and the scan finds two companions.
    keyboardHeight: 291,
    wifiAddress: '192.168.1.37',
    companions: {
      '192.168.1.20': {
        DeviceName: 'OFFICE-PC',
        MacAddress: '3C:52:82:4A:1F:07',
        IpAddress: '192.168.1.20',
        SubnetMask: '255.255.255.0',
      },
      '192.168.1.41': {
        DeviceName: 'WORKSHOP-LAPTOP',
        MacAddress: 'A4:83:E7:10:22:9B',
        IpAddress: '192.168.1.41',
        SubnetMask: '255.255.255.0',
      },
    },
  },
};

const sceneParameter = /(?:^#|&)scene=([^&]+)/;

/** The scene named in a page address's fragment ("#scene=devices"), if it names a known one. */
export function sceneNamed(fragment: string): { name: string; scene: PreviewScene } | null {
  const match = sceneParameter.exec(fragment);
  const name = match === null ? null : decodeURIComponent(match[1]);
  if (name === null || !Object.hasOwn(previewScenes, name)) {
    return null;
  }
  return { name, scene: previewScenes[name] };
}
