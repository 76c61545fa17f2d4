import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// Unlike React Native's own, this one gives way when the row's swipe takes over the touch.
import { Pressable } from 'react-native-gesture-handler';

import { useAppHolder } from '../../app/useAppHolder';
import { argbToColorString } from '../../helpers/argbColor';
import { EditDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import type { Device } from '../../types/Device';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { logEvent } from '../common/analytics';
import { heavyImpact } from '../common/heavyImpact';
import { selectionClick } from '../common/selectionClick';
import { useAppTheme } from '../theme/useAppTheme';
import { useShowPanelView } from './PanelNavigation';

export const awakeStatusColors: Record<DeviceAwakeStatusEnum, number> = {
  [DeviceAwakeStatusEnum.AWAKE]: 0xff21e486,
  [DeviceAwakeStatusEnum.PENDING]: 0xfff6bd4c,
  [DeviceAwakeStatusEnum.NOT_AWAKE]: 0xffe42121,
};

const iconSize = 30;

const notSwiping = (): boolean => false;
const dotSize = 10;

export interface DeviceOptionProps {
  /** Draw the awake-status dot on the row's icon. */
  showAwakeStatus: boolean;
  /** Show the edit icon at the right end of the row. */
  editable: boolean;
  device: Device;
  onSelect: (device: Device) => void;
  /** While this answers true (the row is being swiped), taps and long presses do nothing. */
  isSwiping?: () => boolean;
}

/**
 * One device row: a tap selects through `onSelect`, a long press wakes the device at once
 * without selecting it, and the edit icon opens the edit form.
 */
export function DeviceOption({
  showAwakeStatus,
  editable,
  device,
  onSelect,
  isSwiping = notSwiping,
}: DeviceOptionProps): ReactNode {
  const { theme } = useAppTheme();
  const wakeUpCubit = useAppHolder('WakeUpCubit');
  const primaryText = argbToColorString(theme.primaryText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={device.name}
      onPress={() => {
        if (isSwiping()) {
          return;
        }
        logEvent('select_device');
        selectionClick();
        onSelect(device);
      }}
      onLongPress={() => {
        if (isSwiping()) {
          return;
        }
        heavyImpact();
        logEvent('quick_wake_device');
        void wakeUpCubit.wakeUpDevice(device);
      }}
      style={[styles.row, { backgroundColor: argbToColorString(theme.cardBackground) }]}
    >
      <View style={styles.start}>
        <View>
          <MaterialIcons name="computer" size={iconSize} color={primaryText} />
          {showAwakeStatus && <AwakeStatusDot device={device} />}
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: primaryText }]}
          >
            {device.name}
          </Text>
          <Text style={[styles.mac, { color: argbToColorString(theme.secondaryText) }]}>
            {device.macAddress.address}
          </Text>
        </View>
      </View>
      {editable && <EditIcon device={device} color={primaryText} />}
    </Pressable>
  );
}

function EditIcon({ device, color }: { device: Device; color: string }): ReactNode {
  const showPanelView = useShowPanelView();
  return (
    <Pressable
      accessibilityRole="button"
      testID="edit-device"
      hitSlop={8}
      onPress={() => {
        logEvent('edit_device');
        selectionClick();
        showPanelView(new EditDeviceState(device));
      }}
    >
      <MaterialIcons name="edit" size={iconSize} color={color} />
    </Pressable>
  );
}

/** NOT_AWAKE until the device's status sequence delivers its first value. */
function AwakeStatusDot({ device }: { device: Device }): ReactNode {
  const [status, setStatus] = useState(DeviceAwakeStatusEnum.NOT_AWAKE);
  useEffect(() => {
    const subscription = device.awakeStatus.subscribe((awake) => setStatus(awake.status));
    return () => subscription.unsubscribe();
  }, [device]);
  const color = awakeStatusColors[status] ?? awakeStatusColors[DeviceAwakeStatusEnum.NOT_AWAKE];
  return (
    <View
      testID="awake-status-dot"
      accessibilityLabel={DeviceAwakeStatusEnum[status]}
      style={[styles.dot, { backgroundColor: argbToColorString(color) }]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    padding: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  start: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, marginLeft: 20, alignItems: 'flex-start' },
  name: { fontSize: 16, alignSelf: 'stretch' },
  mac: { fontSize: 12 },
  dot: {
    position: 'absolute',
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    right: -2,
    bottom: 0,
  },
});
