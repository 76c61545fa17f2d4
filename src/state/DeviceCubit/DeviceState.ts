import type { Device } from '../../types/Device';

/** The stored devices and the one the wake button acts on. */
export class DeviceState {
  /** In the order the store returns them. */
  readonly devices: readonly Device[];
  /** One of `devices` whenever the list was loaded; null exactly when the list is empty. */
  readonly selectedDevice: Device | null;

  constructor(devices: readonly Device[], selectedDevice: Device | null) {
    this.devices = devices;
    this.selectedDevice = selectedDevice;
  }

  /** The state at start: the first stored device is selected. */
  static initial(devices: readonly Device[]): DeviceState {
    return new DeviceState(devices, devices[0] ?? null);
  }
}
