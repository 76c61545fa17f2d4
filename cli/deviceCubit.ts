import { DeviceService } from '../src/services/DeviceService';
import { DeviceCubit } from '../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../src/state/DeviceCubit/DeviceState';

/**
 * The app's device list, as its root builds it at start, measuring nothing: a command that
 * changes the list has no use for pings, which would only queue up behind one another.
 */
export async function deviceCubit(): Promise<DeviceCubit> {
  return new DeviceCubit(
    DeviceState.initial(await DeviceService.instance.devices()),
    DeviceService.instance,
    { measuring: false },
  );
}
