import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppHolder } from '../../state/useAppHolder';
import { argbToColorString } from '../../helpers/argbColor';
import type { TranslationKey } from '../../localizations/translationKeys';
import { DeviceService } from '../../services/DeviceService';
import { useCubit } from '../../state/useCubit';
import type { Device } from '../../types/Device';
import { DeviceCommand } from '../../types/DeviceCommand';
import { logEvent } from '../common/analytics';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { selectionClick } from '../common/selectionClick';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { fittingLabelSize, labelSizes, type LabelSize } from './fittingLabelSize';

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
  const labels = quickActions.map((action) => text(action.label));
  const [widths, setWidths] = useState<Record<string, number>>({});
  const [room, setRoom] = useState<number | null>(null);
  const measured = labels.flatMap((label) => widths[label] ?? []);
  // Until every label is measured, the largest size; the right one follows a frame later.
  const fit: LabelSize =
    room === null || measured.length < labels.length
      ? { fontSize: labelSizes[0], lines: 1 }
      : fittingLabelSize(measured, room);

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
      {quickActions.map((action, index) => (
        <FeedbackPressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={labels[index]}
          onPress={() => {
            if (selectedDevice !== null) {
              send(action, selectedDevice);
            }
          }}
          onLayout={(event: LayoutChangeEvent) =>
            setRoom(event.nativeEvent.layout.width - 2 * buttonPadding)
          }
          style={[styles.button, { backgroundColor: argbToColorString(theme.cardBackground) }]}
        >
          <MaterialIcons name={action.icon} size={24} color={colour} />
          <Text
            style={[styles.label, { color: colour, fontSize: fit.fontSize }]}
            numberOfLines={fit.lines}
          >
            {labels[index]}
          </Text>
        </FeedbackPressable>
      ))}
      {/* Each label once more, unbounded, at the largest size: how wide it would be. */}
      <View style={styles.measures} aria-hidden pointerEvents="none">
        {labels.map((label) => (
          <Text
            key={label}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              setWidths((known) => (known[label] === width ? known : { ...known, [label]: width }));
            }}
            style={[styles.label, styles.measure, { fontSize: labelSizes[0] }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const buttonPadding = 5;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 20 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: buttonPadding,
    paddingVertical: 10,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  label: { fontWeight: '100', marginTop: 2, textAlign: 'center' },
  measures: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  measure: { alignSelf: 'flex-start' },
});
