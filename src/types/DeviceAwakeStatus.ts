import type { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';

/**
 * A device's reachability; `time` is the ping reply in whole milliseconds, set only when awake.
 * `awakeAfterMs` is set only on the AWAKE status that ended the watch after a wake-up: how long
 * the computer took, from the magic packet to its first answer. `localNetworkDenied` marks a
 * NOT_AWAKE that says nothing of the computer: the system kept the ping off the local network.
 */
export class DeviceAwakeStatus {
  readonly status: DeviceAwakeStatusEnum;
  readonly time: number | null;
  readonly awakeAfterMs: number | null;
  readonly localNetworkDenied: boolean;

  constructor(
    status: DeviceAwakeStatusEnum,
    time: number | null = null,
    awakeAfterMs: number | null = null,
    localNetworkDenied = false,
  ) {
    this.status = status;
    this.time = time;
    this.awakeAfterMs = awakeAfterMs;
    this.localNetworkDenied = localNetworkDenied;
  }
}
