import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { companionCommands, everyDeviceCommand } from '../../services/companionCommands';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { commandLooks } from '../common/commandLooks';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { Icon } from '../common/icons/Icon';
import { selectionClick } from '../common/selectionClick';
import { useSendCompanionCommand } from '../common/useSendCompanionCommand';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import { fittingLabelSize, labelSizes, type LabelSize } from './fittingLabelSize';

/** The companion commands for the selected computer; placed only while one is selected. */
export function SelectedDeviceActions(): ReactNode {
  const text = useText();
  const colors = useColors();
  const send = useSendCompanionCommand('card');
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  const labels = everyDeviceCommand.map((command) => text(companionCommands[command].texts.label));
  const [widths, setWidths] = useState<Record<string, number>>({});
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const measured = labels.flatMap((label) => widths[label] ?? []);
  // Until every label is measured, the largest size; the right one follows a frame later.
  const fit: LabelSize =
    rowWidth === null || measured.length < labels.length
      ? { fontSize: labelSizes[0], stacked: false }
      : fittingLabelSize(
          measured,
          (rowWidth - (labels.length - 1) * gap) / labels.length - 2 * buttonPadding,
          rowWidth - 2 * buttonPadding - iconSize - stackedIconGap,
        );

  return (
    <View
      style={[styles.row, fit.stacked && styles.stacked]}
      // The row's width is the same whichever way the buttons stand.
      onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {everyDeviceCommand.map((command, index) => (
        <FeedbackPressable
          key={command}
          accessibilityRole="button"
          accessibilityLabel={labels[index]}
          onPress={() => {
            if (selectedDevice !== null) {
              selectionClick();
              send(selectedDevice, command);
            }
          }}
          style={[
            styles.button,
            fit.stacked ? styles.stackedButton : styles.sideBySideButton,
            { backgroundColor: colors.cardBackground },
          ]}
        >
          <Icon name={commandLooks[command].icon} size={iconSize} color={colors.primaryText} />
          <Text style={[styles.label, { color: colors.primaryText, fontSize: fit.fontSize }]}>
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
const gap = 20;
const iconSize = 24;
const stackedIconGap = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap },
  stacked: { flexDirection: 'column', gap: 10 },
  button: {
    alignItems: 'center',
    paddingHorizontal: buttonPadding,
    paddingVertical: 10,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  sideBySideButton: { flex: 1 },
  // The icon beside the label, so that the three take less of the screen's height.
  stackedButton: { flexDirection: 'row', justifyContent: 'center', gap: stackedIconGap },
  label: { fontWeight: '100', marginTop: 2, textAlign: 'center' },
  measures: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  measure: { alignSelf: 'flex-start' },
});
