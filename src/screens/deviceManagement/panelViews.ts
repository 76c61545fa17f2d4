import type { TranslationKey } from '../../localizations/translationKeys';
import type { AnyDeviceManagementState } from '../../state/DeviceManagementCubit/DeviceManagementState';

export type PanelViewKind = 'DeviceSelection' | 'AddDevice' | 'EditDevice' | 'ScanDevices';

/** The kind of view a state asks for, which is also the screen name reported for it. */
export function viewKindOf(state: AnyDeviceManagementState): PanelViewKind {
  switch (state.kind) {
    case 'addDevice':
      return 'AddDevice';
    case 'editDevice':
      return 'EditDevice';
    case 'scanDevices':
      return 'ScanDevices';
    case 'selectDevice':
      return 'DeviceSelection';
    default: {
      const never: never = state;
      return never;
    }
  }
}

/** The title that the panel's header shows above each kind of view. */
export const panelTitles: Readonly<Record<PanelViewKind, TranslationKey>> = {
  DeviceSelection: 'SELECT_DEVICE',
  AddDevice: 'ADD_DEVICE',
  EditDevice: 'EDIT_DEVICE',
  ScanDevices: 'SCAN_NETWORK',
};
