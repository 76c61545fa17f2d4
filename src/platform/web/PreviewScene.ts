import type { DeviceMap } from '../../types/Device';
import type { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';

/** The stored state a browser preview starts from, so that a page shows a chosen scene. */
export interface PreviewScene {
  onboardingComplete: boolean;
  privacyPolicyStatus: PrivacyPolicyStatus;
  /** The device rows, in the order the list shows them. */
  devices: readonly Omit<DeviceMap, 'id'>[];
  /** Ping replies in milliseconds by ping address; every other address does not answer. */
  awake?: Readonly<Record<string, number>>;
  /** Ping addresses whose pings never end, so that their devices stay pending. */
  pending?: readonly string[];
  /**
   * Ping addresses of computers that come up this many milliseconds after the first magic
   * packet, answering with their `awake` time; a scene with them takes its packets as sent.
   */
  bootsIn?: Readonly<Record<string, number>>;
  /** The phone's Wi-Fi address; without one the phone is not on Wi-Fi. */
  wifiAddress?: string;
  /** The height of the phone keyboard that a focused text field opens; none opens without it. */
  keyboardHeight?: number;
  /** The companions a network scan finds: each address's answer to the discovery request. */
  companions?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** The phone keeps the app off the local network: every ping, wake-up and scan is refused. */
  localNetworkDenied?: boolean;
  /** The database's worker never loads, as in a browser that refuses it: no open ever ends. */
  databaseNeverOpens?: boolean;
  /** The link the app is opened by, as a phone's camera hands one over. */
  link?: string;
}
