import { collectStates, settle } from '../../../test/collectStates';
import { loopbackDevice } from '../../../test/deviceFixtures';
import { DeviceManagementCubit } from './DeviceManagementCubit';
import {
  AddDeviceState,
  EditDeviceState,
  ScanDevicesState,
  SelectDeviceState,
} from './DeviceManagementState';

describe('DeviceManagementCubit', () => {
  it('starts on the list and shows each view it is given, back to a new list', async () => {
    const cubit = new DeviceManagementCubit();
    expect(cubit.state).toBeInstanceOf(SelectDeviceState);
    const heard = collectStates(cubit);
    const found = loopbackDevice('Office (127.0.0.20)');

    cubit.setState(new ScanDevicesState());
    cubit.setState(new AddDeviceState(found));
    cubit.setState(new SelectDeviceState());
    cubit.setState(new EditDeviceState(found));
    cubit.setState(new SelectDeviceState());
    await settle();

    expect(heard.map((state) => state.constructor.name)).toEqual([
      'ScanDevicesState',
      'AddDeviceState',
      'SelectDeviceState',
      'EditDeviceState',
      'SelectDeviceState',
    ]);
    expect((heard[1] as AddDeviceState).device).toBe(found);
    expect(new AddDeviceState().device).toBeNull();
  });
});
