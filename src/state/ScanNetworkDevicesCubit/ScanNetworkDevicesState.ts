import type { Device } from '../../types/Device';

/** A network scan and the devices it found so far, in the order their answers came. */
export abstract class ScanNetworkDevicesState {
  readonly devices: readonly Device[];

  constructor(devices: readonly Device[] = []) {
    this.devices = devices;
  }
}

/** No scan has run yet. */
export class ScanNetworkDevicesOnboarding extends ScanNetworkDevicesState {}

export class ScanNetworkDevicesInProgress extends ScanNetworkDevicesState {}

export class ScanNetworkDevicesCompleted extends ScanNetworkDevicesState {}
