import type { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';

/**
 * A device's reachability; `time` is the ping reply in whole milliseconds, set only when awake.
 * `awakeAfterMs` is set only on the AWAKE status that ended the watch after a wake-up: how long
 * the computer took, from the magic packet to its first answer.
 */
export class DeviceAwakeStatus {
  readonly status: DeviceAwakeStatusEnum;
  readonly time: number | null;
  readonly awakeAfterMs: number | null;

  constructor(
    status: DeviceAwakeStatusEnum,
    time: number | null = null,
    awakeAfterMs: number | null = null,
  ) {
    this.status = status;
    this.time = time;
    this.awakeAfterMs = awakeAfterMs;
  }
}
