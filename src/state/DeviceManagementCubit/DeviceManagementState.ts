import type { Device } from '../../types/Device';

/** Which view the device management panel shows. */
export abstract class DeviceManagementState {}

/** The device list. */
export class SelectDeviceState extends DeviceManagementState {}

/** The add-device form, pre-filled from `device` when there is one (a device found by a scan). */
export class AddDeviceState extends DeviceManagementState {
  readonly device: Device | null;

  constructor(device: Device | null = null) {
    super();
    this.device = device;
  }
}

export class EditDeviceState extends DeviceManagementState {
  readonly device: Device;

  constructor(device: Device) {
    super();
    this.device = device;
  }
}

/** The network scan. */
export class ScanDevicesState extends DeviceManagementState {}
