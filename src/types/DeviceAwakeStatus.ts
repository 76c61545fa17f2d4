import type { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';

/** A device's reachability; `time` is the ping reply in whole milliseconds, set only when awake. */
export class DeviceAwakeStatus {
  readonly status: DeviceAwakeStatusEnum;
  readonly time: number | null;

  constructor(status: DeviceAwakeStatusEnum, time: number | null = null) {
    this.status = status;
    this.time = time;
  }
}
