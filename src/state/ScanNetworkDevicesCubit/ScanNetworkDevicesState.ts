import { isLocalNetworkDenied } from '../../platform/shared/LocalNetworkDeniedError';
import type { Device } from '../../types/Device';

/** A network scan and the devices it found so far, in the order their answers came. */
export abstract class ScanNetworkDevicesState {
  abstract readonly kind: AnyScanNetworkDevicesState['kind'];
  readonly devices: readonly Device[];

  constructor(devices: readonly Device[] = []) {
    this.devices = devices;
  }
}

/** No scan has run yet. */
export class ScanNetworkDevicesOnboarding extends ScanNetworkDevicesState {
  readonly kind = 'onboarding';
}

export class ScanNetworkDevicesInProgress extends ScanNetworkDevicesState {
  readonly kind = 'inProgress';
}

export class ScanNetworkDevicesCompleted extends ScanNetworkDevicesState {
  readonly kind = 'completed';
  /**
   * Why the scan could not run or ended early, or null when it listened to its end: the panel
   * shows what was found either way.
   */
  readonly cause: unknown;

  constructor(devices: readonly Device[] = [], cause: unknown = null) {
    super(devices);
    this.cause = cause;
  }

  /** The system kept the scan off the local network: the panel says where to allow it. */
  get localNetworkDenied(): boolean {
    return isLocalNetworkDenied(this.cause);
  }
}

/** Every scan state, told apart by `kind`. */
export type AnyScanNetworkDevicesState =
  ScanNetworkDevicesOnboarding | ScanNetworkDevicesInProgress | ScanNetworkDevicesCompleted;
