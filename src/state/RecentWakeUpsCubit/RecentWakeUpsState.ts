import type { RecentWakeUp } from '../../services/RecentWakeUpsService';
import type { Device } from '../../types/Device';

/** The form of a MAC address in which two spellings of the same address are equal. */
export function macAddressKey(device: Device): string {
  return device.macAddress.address.toLowerCase().replace(/[^0-9a-f]/g, '');
}

/** Whether `wakeUp` was a wake-up of `device`: the same id and the same MAC address. */
export function isWakeUpOf(wakeUp: RecentWakeUp, device: Device): boolean {
  return wakeUp.deviceId === device.id && wakeUp.macAddress === macAddressKey(device);
}

/** The devices the user woke, the most recent first, each once. */
export class RecentWakeUpsState {
  readonly wakeUps: readonly RecentWakeUp[];

  constructor(wakeUps: readonly RecentWakeUp[]) {
    this.wakeUps = wakeUps;
  }

  /** The stored devices among `devices` that were woken, the most recent first, at most `count`. */
  recentDevices(devices: readonly Device[], count: number): Device[] {
    const recent: Device[] = [];
    for (const wakeUp of this.wakeUps) {
      const device = devices.find((candidate) => isWakeUpOf(wakeUp, candidate));
      if (device !== undefined) {
        recent.push(device);
      }
    }
    return recent.slice(0, count);
  }
}
