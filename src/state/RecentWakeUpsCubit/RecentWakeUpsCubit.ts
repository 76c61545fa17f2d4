import { platform } from '../../platform';
import { RecentWakeUpsService, type RecentWakeUp } from '../../services/RecentWakeUpsService';
import type { Device } from '../../types/Device';
import { Cubit } from '../Cubit';
import { isWakeUpOf, macAddressKey, RecentWakeUpsState } from './RecentWakeUpsState';

/** Each device once, at its most recent place. */
function withoutRepeats(wakeUps: readonly RecentWakeUp[]): RecentWakeUp[] {
  return wakeUps.filter(
    (wakeUp, index) => wakeUps.findIndex((other) => other.deviceId === wakeUp.deviceId) === index,
  );
}

/** Which stored devices the user woke most recently, kept across starts. */
export class RecentWakeUpsCubit extends Cubit<RecentWakeUpsState> {
  private readonly service: RecentWakeUpsService;
  private loading: Promise<void> | null = null;
  /** Nothing is written before the stored list was read, so that it is never lost. */
  private loaded = false;

  constructor(service: RecentWakeUpsService = RecentWakeUpsService.instance) {
    super(new RecentWakeUpsState([]));
    this.service = service;
  }

  /**
   * Reads the stored list, once; wake-ups recorded meanwhile come before it and are stored
   * with it. A list that cannot be read is reported and replaced at the next change.
   */
  load(): Promise<void> {
    this.loading ??= this.service.read().then(
      (stored) => this.finishLoading(stored),
      (error: unknown) => {
        platform().crash.recordError(error, 'recentWakeUps.read');
        this.finishLoading([]);
      },
    );
    return this.loading;
  }

  /**
   * Puts `device` first; a device that was never stored (a scan result) is not kept.
   * Completes once the list is stored; a failed write is reported, never thrown.
   */
  recordWakeUp(device: Device): Promise<void> {
    if (device.id === null) {
      return Promise.resolve();
    }
    const wakeUp = { deviceId: device.id, macAddress: macAddressKey(device) };
    return this.change(withoutRepeats([wakeUp, ...this.state.wakeUps]));
  }

  /** Forgets the wake-ups of devices that are no longer stored, or whose MAC address changed. */
  keepOnly(devices: readonly Device[]): Promise<void> {
    const kept = this.state.wakeUps.filter((wakeUp) =>
      devices.some((device) => isWakeUpOf(wakeUp, device)),
    );
    return kept.length === this.state.wakeUps.length ? Promise.resolve() : this.change(kept);
  }

  private finishLoading(stored: readonly RecentWakeUp[]): Promise<void> {
    this.loaded = true;
    const recorded = this.state.wakeUps;
    const merged = withoutRepeats([...recorded, ...stored]);
    this.emit(new RecentWakeUpsState(merged));
    return recorded.length > 0 ? this.save(merged) : Promise.resolve();
  }

  private change(wakeUps: readonly RecentWakeUp[]): Promise<void> {
    this.emit(new RecentWakeUpsState(wakeUps));
    return this.loaded ? this.save(wakeUps) : Promise.resolve();
  }

  private save(wakeUps: readonly RecentWakeUp[]): Promise<void> {
    return this.service
      .write(wakeUps)
      .catch((error: unknown) => platform().crash.recordError(error, 'recentWakeUps.write'));
  }
}
