import type { Device } from '../../types/Device';

/** Which view the device management panel shows. */
export abstract class DeviceManagementState {
  abstract readonly kind: AnyDeviceManagementState['kind'];
}

/** The device list. */
export class SelectDeviceState extends DeviceManagementState {
  readonly kind = 'selectDevice';
}

/** The add-device form, pre-filled from `device` when there is one (a device found by a scan). */
export class AddDeviceState extends DeviceManagementState {
  readonly kind = 'addDevice';
  readonly device: Device | null;

  constructor(device: Device | null = null) {
    super();
    this.device = device;
  }
}

export class EditDeviceState extends DeviceManagementState {
  readonly kind = 'editDevice';
  readonly device: Device;

  constructor(device: Device) {
    super();
    this.device = device;
  }
}

/** The network scan. */
export class ScanDevicesState extends DeviceManagementState {
  readonly kind = 'scanDevices';
}

/** Every view of the panel, told apart by `kind`. */
export type AnyDeviceManagementState =
  SelectDeviceState | AddDeviceState | EditDeviceState | ScanDevicesState;
