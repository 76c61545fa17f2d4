import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { contentMaxWidth } from '../../constants/contentMaxWidth';
import { setCurrentScreen } from '../../helpers/analytics';
import {
  SelectDeviceState,
  type AnyDeviceManagementState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { useBackLayer } from '../common/BackLayers';
import { AddDevice } from '../deviceForm/AddDevice';
import { EditDevice } from '../deviceForm/EditDevice';
import { DeviceScan } from '../deviceScan/DeviceScan';
import { DeviceSelection } from './DeviceSelection';
import { PanelNavigationContext, type ShowPanelView } from './PanelNavigation';
import { viewKindOf } from './panelViews';

/**
 * The content of the home screen's slide-up panel under its header: the device list, the add or
 * edit form or the network scan, cross-fading when the kind of view changes.
 */
export function DeviceManagement(): ReactNode {
  const cubit = useAppHolder('DeviceManagementCubit');
  const state = useCubit(cubit);

  // The panel's own views report the screen they lead to. Closing the panel resets it to the
  // list from outside, which reports nothing: the current screen stays "Home".
  const showPanelView = useCallback<ShowPanelView>(
    (next) => {
      setCurrentScreen(viewKindOf(next));
      cubit.setState(next);
    },
    [cubit],
  );

  // A form or the scan goes back to the list.
  useBackLayer('panelView', state.kind !== 'selectDevice', () => {
    showPanelView(new SelectDeviceState());
    return true;
  });

  const kind = viewKindOf(state);
  return (
    <PanelNavigationContext.Provider value={showPanelView}>
      <View style={styles.panel}>
        <Animated.View
          key={kind}
          entering={FadeIn.duration(animationDurationMs)}
          exiting={FadeOut.duration(animationDurationMs)}
          style={styles.view}
        >
          {DeviceManagement.childWidget(state)}
        </Animated.View>
      </View>
    </PanelNavigationContext.Provider>
  );
}

/** The view for `state`. */
DeviceManagement.childWidget = function childWidget(state: AnyDeviceManagementState): ReactNode {
  switch (state.kind) {
    case 'addDevice':
      return <AddDevice device={state.device} />;
    case 'editDevice':
      return <EditDevice device={state.device} />;
    case 'scanDevices':
      return <DeviceScan />;
    case 'selectDevice':
      return <DeviceSelection />;
    default: {
      const never: never = state;
      return never;
    }
  }
};

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  view: { ...StyleSheet.absoluteFill },
});
