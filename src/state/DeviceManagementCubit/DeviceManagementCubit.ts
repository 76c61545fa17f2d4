import { Cubit } from '../Cubit';
import { SelectDeviceState, type DeviceManagementState } from './DeviceManagementState';

/** Chooses the view of the device management panel. */
export class DeviceManagementCubit extends Cubit<DeviceManagementState> {
  constructor(initialState: DeviceManagementState = new SelectDeviceState()) {
    super(initialState);
  }

  setState(state: DeviceManagementState): void {
    this.emit(state);
  }
}
