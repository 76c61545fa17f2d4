import { Cubit } from '../Cubit';
import { SelectDeviceState, type AnyDeviceManagementState } from './DeviceManagementState';

/** Chooses the view of the device management panel. */
export class DeviceManagementCubit extends Cubit<AnyDeviceManagementState> {
  constructor(initialState: AnyDeviceManagementState = new SelectDeviceState()) {
    super(initialState);
  }

  setState(state: AnyDeviceManagementState): void {
    this.emit(state);
  }
}
