import { DeviceService } from '../src/services/DeviceService';
import { DeviceCubit } from '../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../src/state/DeviceCubit/DeviceState';

/**
 * The app's device list, as its root builds it at start, without the awake status timer: a
 * command that changes the list has no use for a measurement every two minutes.
 */
export async function deviceCubit(): Promise<DeviceCubit> {
  const cubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
  cubit.cancelAwakeStatusTimer();
  return cubit;
}
