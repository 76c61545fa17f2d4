import { useCallback, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAppHolder } from '../../app/useAppHolder';
import { SlideUpPanelHelper } from '../../helpers/SlideUpPanelHelper';
import {
  AddDeviceState,
  EditDeviceState,
  ScanDevicesState,
  SelectDeviceState,
  type DeviceManagementState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useCubit } from '../../state/useCubit';
import { setCurrentScreen } from '../common/analytics';
import { AddDevice } from '../deviceForm/AddDevice';
import { EditDevice } from '../deviceForm/EditDevice';
import { DeviceScan } from '../deviceScan/DeviceScan';
import { DeviceSelection } from './DeviceSelection';
import { PanelNavigationContext, type ShowPanelView } from './PanelNavigation';

const crossFadeMs = 300;
const maxContentWidth = 600;

type ViewKind = 'DeviceSelection' | 'AddDevice' | 'EditDevice' | 'ScanDevices';

/** The kind of view a state asks for, which is also the screen name reported for it. */
function viewKindOf(state: DeviceManagementState): ViewKind {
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

/**
 * The content of the home screen's slide-up panel: the device list, the add or edit form or
 * the network scan, cross-fading when the kind of view changes.
 */
export function DeviceManagement(): ReactNode {
  const cubit = useAppHolder('DeviceManagementCubit');
  const state = useCubit(cubit);
  const { height } = useWindowDimensions();

  // The panel's own views report the screen they lead to. Closing the panel resets it to the
  // list from outside, which reports nothing: the current screen stays "Home".
  const showPanelView = useCallback<ShowPanelView>(
    (next) => {
      setCurrentScreen(viewKindOf(next));
      cubit.setState(next);
    },
    [cubit],
  );

  const kind = viewKindOf(state);
  return (
    <PanelNavigationContext.Provider value={showPanelView}>
      <View style={[styles.panel, { height: SlideUpPanelHelper.maxHeight({ height }) }]}>
        <Animated.View
          key={kind}
          entering={FadeIn.duration(crossFadeMs)}
          exiting={FadeOut.duration(crossFadeMs)}
          style={styles.view}
        >
          {DeviceManagement.childWidget(state)}
        </Animated.View>
      </View>
    </PanelNavigationContext.Provider>
  );
}

/** The view for `state`. */
DeviceManagement.childWidget = function childWidget(state: DeviceManagementState): ReactNode {
  if (state instanceof AddDeviceState) {
    return <AddDevice device={state.device} />;
  }
  if (state instanceof EditDeviceState) {
    return <EditDevice device={state.device} />;
  }
  if (state instanceof ScanDevicesState) {
    return <DeviceScan />;
  }
  if (state instanceof SelectDeviceState) {
    return <DeviceSelection />;
  }
  throw new Error(`No panel view for ${state.constructor.name}`);
};

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: maxContentWidth, alignSelf: 'center' },
  view: { ...StyleSheet.absoluteFill },
});
