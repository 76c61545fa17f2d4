import type { TranslationKey } from '../../localizations/translationKeys';
import {
  AddDeviceState,
  EditDeviceState,
  ScanDevicesState,
  type DeviceManagementState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';

export type PanelViewKind = 'DeviceSelection' | 'AddDevice' | 'EditDevice' | 'ScanDevices';

/** The kind of view a state asks for, which is also the screen name reported for it. */
export function viewKindOf(state: DeviceManagementState): PanelViewKind {
  if (state instanceof AddDeviceState) {
    return 'AddDevice';
  }
  if (state instanceof EditDeviceState) {
    return 'EditDevice';
  }
  if (state instanceof ScanDevicesState) {
    return 'ScanDevices';
  }
  return 'DeviceSelection';
}

/** The title that the panel's header shows above each kind of view. */
export const panelTitles: Readonly<Record<PanelViewKind, TranslationKey>> = {
  DeviceSelection: 'SELECT_DEVICE',
  AddDevice: 'ADD_DEVICE',
  EditDevice: 'EDIT_DEVICE',
  ScanDevices: 'SCAN_NETWORK',
};
