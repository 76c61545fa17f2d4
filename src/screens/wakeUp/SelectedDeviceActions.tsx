import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { companionCommands } from '../common/companionCommands';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { Icon } from '../common/icons/Icon';
import { selectionClick } from '../common/selectionClick';
import { useSendCompanionCommand } from '../common/useSendCompanionCommand';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import { fittingLabelSize, labelSizes, type LabelSize } from './fittingLabelSize';

/** Shutdown, reboot and sleep for the selected companion computer; placed only while one is selected. */
export function SelectedDeviceActions(): ReactNode {
  const text = useText();
  const colors = useColors();
  const send = useSendCompanionCommand('card');
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  const labels = companionCommands.map((command) => text(command.label));
  const [widths, setWidths] = useState<Record<string, number>>({});
  const [room, setRoom] = useState<number | null>(null);
  const measured = labels.flatMap((label) => widths[label] ?? []);
  // Until every label is measured, the largest size; the right one follows a frame later.
  const fit: LabelSize =
    room === null || measured.length < labels.length
      ? { fontSize: labelSizes[0], lines: 1 }
      : fittingLabelSize(measured, room);

  return (
    <View style={styles.row}>
      {companionCommands.map((command, index) => (
        <FeedbackPressable
          key={command.label}
          accessibilityRole="button"
          accessibilityLabel={labels[index]}
          onPress={() => {
            if (selectedDevice !== null) {
              selectionClick();
              send(selectedDevice, command);
            }
          }}
          onLayout={(event: LayoutChangeEvent) =>
            setRoom(event.nativeEvent.layout.width - 2 * buttonPadding)
          }
          style={[styles.button, { backgroundColor: colors.cardBackground }]}
        >
          <Icon name={command.icon} size={24} color={colors.primaryText} />
          <Text
            style={[styles.label, { color: colors.primaryText, fontSize: fit.fontSize }]}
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
