import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppHolder } from '../../app/useAppHolder';
import { argbToColorString } from '../../helpers/argbColor';
import type { TranslationKey } from '../../localizations/translationKeys';
import { DeviceService } from '../../services/DeviceService';
import { useCubit } from '../../state/useCubit';
import type { Device } from '../../types/Device';
import { DeviceCommand } from '../../types/DeviceCommand';
import { logEvent } from '../common/analytics';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useAppTheme } from '../theme/useAppTheme';

interface QuickAction {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: TranslationKey;
  event: string;
  command: DeviceCommand;
  success: TranslationKey;
  error: TranslationKey;
}

const quickActions: readonly QuickAction[] = [
  {
    icon: 'power-settings-new',
    label: 'SHUTDOWN',
    event: 'shutdown_device',
    command: DeviceCommand.SHUTDOWN,
    success: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
    error: 'SENT_SHUTDOWN_COMMAND_ERROR',
  },
  {
    icon: 'restart-alt',
    label: 'REBOOT',
    event: 'reboot_device',
    command: DeviceCommand.REBOOT,
    success: 'SENT_REBOOT_COMMAND_SUCCESS',
    error: 'SENT_REBOOT_COMMAND_ERROR',
  },
  {
    icon: 'nights-stay',
    label: 'SLEEP',
    event: 'sleep_device',
    command: DeviceCommand.SLEEP,
    success: 'SENT_SLEEP_COMMAND_SUCCESS',
    error: 'SENT_SLEEP_COMMAND_ERROR',
  },
];

/** Shutdown, reboot and sleep for the selected companion computer; placed only while one is selected. */
export function SelectedDeviceActions(): ReactNode {
  const text = useText();
  const bars = useMessageBar();
  const { theme } = useAppTheme();
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  const colour = argbToColorString(theme.primaryText);

  const send = (action: QuickAction, device: Device): void => {
    logEvent(action.event);
    selectionClick();
    DeviceService.instance.sendDeviceCommand(device, action.command).then(
      () => bars.show({ text: text(action.success), kind: 'info' }),
      () => bars.show({ text: text(action.error), kind: 'error' }),
    );
  };

  return (
    <View style={styles.row}>
      {quickActions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          onPress={() => {
            if (selectedDevice !== null) {
              send(action, selectedDevice);
            }
          }}
          style={[styles.button, { backgroundColor: argbToColorString(theme.cardBackground) }]}
        >
          <MaterialIcons name={action.icon} size={24} color={colour} />
          <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
            {text(action.label)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 20 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 10,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  label: { fontSize: 12, fontWeight: '100', marginTop: 2 },
});
