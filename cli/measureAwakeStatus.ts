import { DeviceCubit } from '../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../src/state/DeviceCubit/DeviceState';
import type { Device } from '../src/types/Device';
import type { DeviceAwakeStatus } from '../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { CliError } from './CliError';
import type { Core } from './startCore';

/**
 * Lets the core's pings through and pings every device once, as the device list does when it
 * is shown, and completes with each device's outcome in list order (a device whose host must
 * be resolved first included). Fails when no ping could be made at all.
 */
export async function measureAwakeStatus(
  core: Core,
  devices: readonly Device[],
): Promise<DeviceAwakeStatus[]> {
  core.measureAwakeStatus();
  // The holder measures every device as it is created; one round is all a terminal needs.
  new DeviceCubit(DeviceState.initial(devices)).dispose();
  await Promise.all(devices.map((device) => device.awakeStatusMeasured()));
  failWithPingProblem(core);
  return devices.map((device) => device.currentAwakeStatus);
}

/** Every device would look switched off: say why instead. */
export function failWithPingProblem(core: Core): void {
  const problem = core.pingProblem();
  if (problem !== null) {
    throw new CliError(problem.message);
  }
}

/** The awake status in the app's words, with the reply time when awake. */
export function awakeStatusText(status: DeviceAwakeStatus, text: Core['text']): string {
  switch (status.status) {
    case DeviceAwakeStatusEnum.AWAKE:
      return `${text('AWAKE_STATUS_AWAKE')} (${status.time ?? 0} ms)`;
    case DeviceAwakeStatusEnum.PENDING:
      return text('AWAKE_STATUS_PENDING');
    case DeviceAwakeStatusEnum.NOT_AWAKE:
      return text('AWAKE_STATUS_NOT_AWAKE');
  }
}

/** The awake status for scripts. */
export function awakeStatusJson(status: DeviceAwakeStatus): {
  awake: boolean;
  timeMs: number | null;
} {
  return { awake: status.status === DeviceAwakeStatusEnum.AWAKE, timeMs: status.time };
}
