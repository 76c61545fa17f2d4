import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useRef, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { brandColors } from '../../constants/brandColors';
import { logEvent } from '../../helpers/analytics';
import { platform } from '../../platform';
import {
  AddDeviceState,
  ScanDevicesState,
  type AnyDeviceManagementState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import type { Device } from '../../types/Device';
import { changeFailureText } from '../common/changeFailureText';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useShowPanelView } from './PanelNavigation';
import { refreshIndicator } from './refreshIndicator';
import { SwipeableDeviceRow } from './SwipeableDeviceRow';

/** The refresh's message bar stays this long; the measurements go on behind it. */
export const refreshBarDurationMs = 5000;

/** The device list with its add and scan buttons. */
export function DeviceSelection(): ReactNode {
  const deviceCubit = useAppHolder('DeviceCubit');
  const slideUpPanelCubit = useAppHolder('SlideUpPanelCubit');
  const { devices } = useCubit(deviceCubit);
  const translate = useText();
  const messageBars = useMessageBar();
  const showPanelView = useShowPanelView();
  const openRows = useRef(new Set<SwipeableMethods>());

  const onSelect = useCallback(
    (device: Device) => {
      deviceCubit.selectDevice(device);
      slideUpPanelCubit.setIsOpen(false);
    },
    [deviceCubit, slideUpPanelCubit],
  );

  const onDismissed = useCallback(
    async (device: Device) => {
      logEvent('delete_device');
      try {
        await deviceCubit.deleteDevice(device);
      } catch (error) {
        platform().crash.recordError(error, 'delete_device');
        messageBars.show({ text: changeFailureText(error, translate), kind: 'error' });
        throw error;
      }
    },
    [deviceCubit, messageBars, translate],
  );

  const onOpenChange = useCallback((row: SwipeableMethods, open: boolean) => {
    if (open) {
      openRows.current.add(row);
    } else {
      openRows.current.delete(row);
    }
  }, []);

  const onRefresh = (): void => {
    logEvent('refresh_awake_status');
    deviceCubit.refreshAwakeStatus();
    messageBars.show({
      text: translate('REFRESH_AWAKE_STATUS'),
      kind: 'info',
      durationMs: refreshBarDurationMs,
    });
  };

  const navigate = (event: string, state: AnyDeviceManagementState): void => {
    logEvent(event);
    selectionClick();
    showPanelView(state);
  };

  return (
    <View style={styles.view}>
      <View style={styles.buttons}>
        <TextButton
          text={translate('SELECT_DEVICE_ADD_NEW_DEVICE')}
          onPress={() => navigate('add_new_device', new AddDeviceState())}
        />
        <TextButton
          text={translate('SCAN_NETWORK_BTN')}
          onPress={() => navigate('scan_network', new ScanDevicesState())}
        />
      </View>
      <BottomSheetFlatList
        testID="device-list"
        data={devices}
        keyExtractor={(device: Device) => String(device.id)}
        renderItem={({ item }: { item: Device }) => (
          <SwipeableDeviceRow
            device={item}
            onSelect={onSelect}
            onDismissed={onDismissed}
            onOpenChange={onOpenChange}
          />
        )}
        onScrollBeginDrag={() => {
          for (const row of openRows.current) {
            row.close();
          }
        }}
        // The indicator ends at once: the measurements show on the rows' dots as they come.
        refreshing={false}
        onRefresh={onRefresh}
        refreshControl={
          platform().os === 'ios' ? (
            <RefreshControl refreshing={false} onRefresh={onRefresh} {...refreshIndicator} />
          ) : undefined
        }
        style={styles.list}
      />
    </View>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }): ReactNode {
  return (
    <FeedbackPressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  // Side by side while both fit whole, else one under the other: larger text wraps them.
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    padding: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: brandColors.blue, fontSize: 18, textAlign: 'center' },
  list: { flex: 1 },
});
