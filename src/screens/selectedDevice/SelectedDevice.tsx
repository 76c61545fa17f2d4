import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';

import { logEvent } from '../../helpers/analytics';
import { awakeAfterText } from '../../localizations/awakeAfterText';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { Icon } from '../common/icons/Icon';
import { openAppSettings } from '../common/openAppSettings';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import {
  DeviceAwakeStatusWidget,
  awakeStatusText,
  openTroubleshooting,
  showsHelp,
  wideScreenWidth,
} from './DeviceAwakeStatusWidget';
import { useAwakeStatus } from './useAwakeStatus';

const troubleshootingAction = 'troubleshooting';
const settingsAction = 'settings';

/** The card of the selected device: a tap opens the device list, a long press measures again. */
export function SelectedDevice(): ReactNode {
  const text = useText();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const panel = useAppHolder('SlideUpPanelCubit');
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  const status = useAwakeStatus(selectedDevice);
  const name = selectedDevice?.name ?? text('SELECTED_DEVICE_NO_DEVICE_SELECTED');

  const open = (): void => {
    selectionClick();
    panel.setIsOpen(true);
  };
  const refresh = (): void => {
    logEvent('long_press_refresh_awake_status');
    selectionClick();
    void selectedDevice?.updateAwakeStatus({ ahead: true });
  };

  // One element for a screen reader, which reads the name and the status as words.
  const time = status.time === null ? '' : ` ${status.time}ms`;
  const awakeAfter =
    status.awakeAfterMs === null ? '' : `. ${awakeAfterText(text, status.awakeAfterMs)}`;
  const denied = status.localNetworkDenied ? ` ${text('LOCAL_NETWORK_DENIED')}` : '';
  const label = `${text('SELECTED_DEVICE')}: ${name}. ${text('AWAKE_STATUS')}: ${awakeStatusText(text, status.status)}${time}${awakeAfter}${denied}`;
  const actions = [
    { name: 'activate' },
    { name: 'longpress', label: text('CHECK_AWAKE_STATUS') },
    ...(showsHelp(status, width)
      ? [{ name: troubleshootingAction, label: text('TROUBLESHOOTING') }]
      : []),
    ...(status.localNetworkDenied ? [{ name: settingsAction, label: text('OPEN_SETTINGS') }] : []),
  ];
  const onAction = (event: AccessibilityActionEvent): void => {
    const action = event.nativeEvent.actionName;
    if (action === 'activate') {
      open();
    } else if (action === 'longpress') {
      refresh();
    } else if (action === troubleshootingAction) {
      openTroubleshooting();
    } else if (action === settingsAction) {
      openAppSettings();
    }
  };

  return (
    <FeedbackPressable
      testID="selected-device"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={text('SELECTED_DEVICE_HINT')}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      onPress={open}
      onLongPress={refresh}
      style={[styles.card, { backgroundColor: colors.cardBackground }]}
    >
      <View style={styles.row}>
        <View style={styles.start}>
          <Icon name="computer" size={30} color={colors.primaryText} />
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.secondaryText }]}>
              {text('SELECTED_DEVICE')}
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: colors.primaryText, fontSize: width >= wideScreenWidth ? 16 : 15 }}
            >
              {name}
            </Text>
          </View>
        </View>
        <Icon name="more-horiz" size={30} color={colors.primaryText} />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.dividerLight }]} />
      <DeviceAwakeStatusWidget />
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 15,
    borderRadius: 4,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: 15, alignItems: 'flex-start', flexShrink: 1 },
  label: { fontSize: 12 },
  divider: { height: 1, marginVertical: 7.5 },
});
