import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type KeyDownEvent,
} from 'react-native';
// Unlike React Native's own, this one gives way when the row's swipe takes over the touch.
import { Pressable } from 'react-native-gesture-handler';

import { logEvent } from '../../helpers/analytics';
import { EditDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useAppHolder } from '../../state/useAppHolder';
import type { Device } from '../../types/Device';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { fillIn } from '../../localizations/fillIn';
import { usePressLook } from '../common/FeedbackPressable';
import { heavyImpact } from '../common/heavyImpact';
import { Icon } from '../common/icons/Icon';
import { ListDialog } from '../common/ListDialog';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { awakeStatusText } from '../selectedDevice/DeviceAwakeStatusWidget';
import { useAwakeStatus } from '../selectedDevice/useAwakeStatus';
import { useColors } from '../theme/useColors';
import { useShowPanelView } from './PanelNavigation';

const awakeStatusColors: Record<DeviceAwakeStatusEnum, string> = {
  [DeviceAwakeStatusEnum.AWAKE]: '#21E486',
  [DeviceAwakeStatusEnum.PENDING]: '#F6BD4C',
  [DeviceAwakeStatusEnum.NOT_AWAKE]: '#E42121',
};

const iconSize = 30;

const notSwiping = (): boolean => false;
const dotSize = 10;
const padding = 15;

/** Something the row offers besides selecting and waking its device: a command, or delete. */
export interface RowAction {
  name: string;
  label: string;
  run: () => void;
}

export interface DeviceOptionProps {
  /** Draw the awake-status dot on the row's icon. */
  showAwakeStatus: boolean;
  /** Show the edit icon at the right end of the row. */
  editable: boolean;
  device: Device;
  onSelect: (device: Device) => void;
  /** While this answers true (the row is being swiped), taps and long presses do nothing. */
  isSwiping?: () => boolean;
  /**
   * What the row offers in place of gestures that a screen reader or a keyboard cannot make,
   * such as swipes: a screen reader among the row's actions, a keyboard in the row's menu.
   */
  actions?: readonly RowAction[];
}

/** The keys that open a focused element's menu: the menu key, and Shift+F10 where there is none. */
function opensMenu({ nativeEvent }: KeyDownEvent): boolean {
  return nativeEvent.key === 'ContextMenu' || (nativeEvent.key === 'F10' && nativeEvent.shiftKey);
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
  actions = noActions,
}: DeviceOptionProps): ReactNode {
  const colors = useColors();
  const text = useText();
  const wakeUpCubit = useAppHolder('WakeUpCubit');
  const status = useAwakeStatus(showAwakeStatus ? device : null).status;
  const [menuShown, setMenuShown] = useState(false);
  const optionLook = usePressLook(styles.option);

  const select = (): void => {
    if (isSwiping()) {
      return;
    }
    logEvent('select_device');
    selectionClick();
    onSelect(device);
  };
  const wake = (): void => {
    if (isSwiping()) {
      return;
    }
    heavyImpact();
    logEvent('quick_wake_device');
    void wakeUpCubit.wakeUpDevice(device);
  };
  // Waking comes first, then the commands and delete: the same list for a screen reader and for
  // the row's menu.
  const offered: readonly RowAction[] = [
    { name: 'longpress', label: text('QUICK_WAKE_DEVICE'), run: wake },
    ...actions,
  ];
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent): void => {
    if (nativeEvent.actionName === 'activate') {
      select();
    } else {
      offered.find((action) => action.name === nativeEvent.actionName)?.run();
    }
  };
  const onKeyDown = (event: KeyDownEvent): void => {
    if (actions.length > 0 && opensMenu(event)) {
      event.preventDefault();
      setMenuShown(true);
    }
  };

  return (
    <View onKeyDown={onKeyDown} style={[styles.row, { backgroundColor: colors.cardBackground }]}>
      <Pressable
        accessibilityRole="button"
        // The dot's colour, in words.
        accessibilityLabel={
          showAwakeStatus ? `${device.name}, ${awakeStatusText(text, status)}` : device.name
        }
        accessibilityActions={[
          { name: 'activate' },
          ...offered.map(({ name, label }) => ({ name, label })),
        ]}
        onAccessibilityAction={onAccessibilityAction}
        onPress={select}
        onLongPress={wake}
        {...optionLook}
      >
        <View aria-hidden>
          <Icon name="computer" size={iconSize} color={colors.primaryText} />
          {showAwakeStatus && <AwakeStatusDot status={status} />}
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: colors.primaryText }]}
          >
            {device.name}
          </Text>
          <Text style={[styles.mac, { color: colors.secondaryText }]}>
            {device.macAddress.address}
          </Text>
        </View>
      </Pressable>
      {/* Beside the row's button, not in it, so that a screen reader reaches it on its own. */}
      {editable && <EditIcon device={device} color={colors.primaryText} />}
      <ListDialog
        visible={menuShown}
        title={device.name}
        options={offered.map((action) => ({
          label: action.label,
          onPress: () => {
            setMenuShown(false);
            action.run();
          },
        }))}
        onDismiss={() => setMenuShown(false)}
      />
    </View>
  );
}

const noActions: readonly RowAction[] = [];

function EditIcon({ device, color }: { device: Device; color: string }): ReactNode {
  const text = useText();
  const showPanelView = useShowPanelView();
  const look = usePressLook(styles.edit, { borderless: true });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fillIn(text('EDIT_NAMED_DEVICE'), 'name', device.name)}
      testID="edit-device"
      hitSlop={8}
      onPress={() => {
        logEvent('edit_device');
        selectionClick();
        showPanelView(new EditDeviceState(device));
      }}
      {...look}
    >
      <Icon name="edit" size={iconSize} color={color} />
    </Pressable>
  );
}

function AwakeStatusDot({ status }: { status: DeviceAwakeStatusEnum }): ReactNode {
  const color = awakeStatusColors[status] ?? awakeStatusColors[DeviceAwakeStatusEnum.NOT_AWAKE];
  return <View testID="awake-status-dot" style={[styles.dot, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  option: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', padding },
  texts: { flex: 1, marginLeft: 20, alignItems: 'flex-start' },
  edit: { justifyContent: 'flex-end', paddingVertical: padding, paddingRight: padding },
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
