import { DeviceService } from '../../services/DeviceService';
import type { Device } from '../../types/Device';
import { Cubit } from '../Cubit';
import { DeviceState } from './DeviceState';

/** How often every listed device's awake status is measured again. */
export const awakeStatusRefreshIntervalMs = 120_000;

export interface DeviceCubitOptions {
  /**
   * Whether the listed devices' awake status is measured: at once, every two minutes and after
   * each reload. A list that nobody watches (a one-shot command) measures nothing.
   */
  measuring?: boolean;
}

/**
 * The stored devices and the selection. Every change goes through the store and ends in a
 * reload, so the list always shows what the store holds.
 */
export class DeviceCubit extends Cubit<DeviceState> {
  private readonly deviceService: DeviceService;
  private readonly measuring: boolean;
  private awakeStatusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    initialState: DeviceState,
    deviceService: DeviceService = DeviceService.instance,
    { measuring = true }: DeviceCubitOptions = {},
  ) {
    super(initialState);
    this.deviceService = deviceService;
    this.measuring = measuring;
    this.setAwakeStatusTimer();
  }

  /** Reads every device from the store, starts measuring each, and keeps the selection by id. */
  async loadDevices(): Promise<void> {
    const devices = await this.deviceService.devices();
    const selected = this.selectionAmong(devices);
    if (this.measuring) {
      measureEach(devices, selected);
    }
    this.emit(new DeviceState(devices, selected));
  }

  /** Makes `device` the selected one; a measurement of it that waits goes ahead of the others. */
  selectDevice(device: Device): void {
    device.hurryAwakeStatus();
    this.emit(new DeviceState(this.state.devices, device));
  }

  /** Stores `device` and reloads; completes with the stored device, which carries its id. */
  async addDevice(device: Device): Promise<Device> {
    const stored = await this.deviceService.addDevice(device);
    await this.loadDevices();
    return stored;
  }

  async editDevice(device: Device): Promise<void> {
    await this.deviceService.updateDevice(device);
    await this.loadDevices();
  }

  async deleteDevice(device: Device): Promise<void> {
    await this.deviceService.deleteDevice(device);
    await this.loadDevices();
  }

  /** Deletes every listed device. */
  async deleteDevices(): Promise<void> {
    await allOrFirstError(
      this.state.devices.map((device) => this.deviceService.deleteDevice(device)),
    );
    await this.loadDevices();
  }

  /** Stores all of `devices` in one transaction, so a failing write stores none of them. */
  async addDevices(devices: readonly Device[]): Promise<void> {
    await this.deviceService.replaceDevices([], devices);
    await this.loadDevices();
  }

  /** Puts `devices` in place of every listed device, in one transaction. */
  async replaceDevices(devices: readonly Device[]): Promise<void> {
    await this.deviceService.replaceDevices(this.state.devices, devices);
    await this.loadDevices();
  }

  /** Measures every device now, then every two minutes; replaces a running timer. */
  setAwakeStatusTimer(): void {
    this.cancelAwakeStatusTimer();
    if (!this.measuring) {
      return;
    }
    this.refreshAwakeStatus();
    this.awakeStatusTimer = setInterval(
      () => this.refreshAwakeStatus(),
      awakeStatusRefreshIntervalMs,
    );
  }

  /** Measures every listed device now, without waiting; the outcome shows in each status. */
  refreshAwakeStatus(): void {
    if (this.measuring) {
      measureEach(this.state.devices, this.state.selectedDevice);
    }
  }

  cancelAwakeStatusTimer(): void {
    if (this.awakeStatusTimer !== null) {
      clearInterval(this.awakeStatusTimer);
      this.awakeStatusTimer = null;
    }
  }

  dispose(): void {
    this.cancelAwakeStatusTimer();
  }

  private selectionAmong(devices: readonly Device[]): Device | null {
    const selected = this.state.selectedDevice;
    const kept = selected === null ? undefined : devices.find((d) => d.id === selected.id);
    return kept ?? devices[0] ?? null;
  }
}

/** Starts measuring each device; the selected one, which the user looks at, goes ahead. */
function measureEach(devices: readonly Device[], selected: Device | null): void {
  for (const device of devices) {
    void device.updateAwakeStatus({ ahead: device === selected });
  }
}

/** Waits for every call, then fails with the first failure, if any. */
async function allOrFirstError(calls: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(calls);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure !== undefined) {
    throw failure.reason;
  }
}
