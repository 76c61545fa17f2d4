import type { Observable, Subscription } from 'rxjs';

import { logEvent } from '../../helpers/analytics';
import { DeviceHelper } from '../../helpers/DeviceHelper';
import { platform } from '../../platform';
import { NetworkService } from '../../services/NetworkService';
import { Device } from '../../types/Device';
import type { NetworkInterfaceMetaData } from '../../types/NetworkInterfaceMetaData';
import { Cubit } from '../Cubit';
import {
  ScanNetworkDevicesCompleted,
  ScanNetworkDevicesInProgress,
  ScanNetworkDevicesOnboarding,
  type AnyScanNetworkDevicesState,
} from './ScanNetworkDevicesState';

/** Companion computers are woken through their subnet's broadcast address on this port. */
export const foundDeviceWakePort = 9;

/** One network scan at a time, collecting a ready-to-add device for every companion answer. */
export class ScanNetworkDevicesCubit extends Cubit<AnyScanNetworkDevicesState> {
  private readonly networkService: NetworkService;
  private subscription: Subscription | null = null;
  /** Counts cancellations, so that a scan cancelled while it was starting never listens. */
  private cancellations = 0;

  constructor(
    initialState: AnyScanNetworkDevicesState = new ScanNetworkDevicesOnboarding(),
    networkService: NetworkService = NetworkService.instance,
  ) {
    super(initialState);
    this.networkService = networkService;
  }

  /** Starts a scan of the phone's Wi-Fi subnet unless one runs; completes once it has started. */
  async scanForDevices(): Promise<void> {
    if (this.state.kind === 'inProgress') {
      return;
    }
    logEvent('scanning_devices');
    this.emit(new ScanNetworkDevicesInProgress([]));
    const cancellations = this.cancellations;
    let results: Observable<NetworkInterfaceMetaData>;
    try {
      const prefix = subnetPrefixOf(await platform().wifi.ipv4Address());
      if (cancellations !== this.cancellations) {
        return;
      }
      results = this.networkService.scanForDevices(prefix);
    } catch (error) {
      if (cancellations === this.cancellations) {
        this.emit(new ScanNetworkDevicesCompleted([], error));
      }
      return;
    }
    this.subscription = results.subscribe({
      next: (record) => this.onRecord(record),
      complete: () => this.finish(null),
      error: (error: unknown) => this.finish(error),
    });
  }

  /** Stops listening to the running scan; the state stays as it is. */
  cancelScanDevices(): void {
    this.cancellations += 1;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  dispose(): void {
    this.cancelScanDevices();
  }

  private finish(cause: unknown): void {
    this.cancelScanDevices();
    this.emit(new ScanNetworkDevicesCompleted(this.state.devices, cause));
  }

  private onRecord(record: NetworkInterfaceMetaData): void {
    if (this.state.kind !== 'inProgress') {
      return;
    }
    const devices = this.state.devices;
    logEvent('scanning_devices_found_device', { current_count: devices.length + 1 });
    let device: Device;
    try {
      device = foundDevice(record);
    } catch (error) {
      // An answer whose address and mask give no broadcast address cannot be woken: skip it.
      platform().crash.recordError(error, 'scanning_devices_found_device');
      return;
    }
    this.emit(new ScanNetworkDevicesInProgress([...devices, device]));
  }
}

/** 192.168.1.37 gives 192.168.1. */
function subnetPrefixOf(address: string | null): string {
  const lastDot = address?.lastIndexOf('.') ?? -1;
  if (address === null || lastDot < 0) {
    throw new Error(`No Wi-Fi IPv4 address to scan from: ${String(address)}`);
  }
  return address.slice(0, lastDot);
}

function foundDevice(record: NetworkInterfaceMetaData): Device {
  const address = record.ipAddress.toString();
  return new Device({
    name: `${record.deviceName} (${address})`,
    host: DeviceHelper.broadcastAddress(record.ipAddress, record.subnetMask),
    pingAddress: record.ipAddress,
    macAddress: record.macAddress,
    port: foundDeviceWakePort,
  });
}
