import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverwriteExistingDevicesDialog } from '../../state/MenuCubit/OverwriteExistingDevicesDialog';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import { useBackLayer } from '../common/BackLayers';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';

type Answer = (option: OverwriteExistingOptions | null) => void;

const scrim = 'rgba(0, 0, 0, 0.5)';

/**
 * The question whether imported devices replace the stored ones: `ask` shows it and completes
 * with the answer, or with null when it is dismissed by a tap outside or the back action.
 * Render `dialog` once.
 */
export function useOverwriteExistingDevicesDialog(): {
  ask: OverwriteExistingDevicesDialog;
  dialog: ReactNode;
} {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const pending = useRef<Answer | null>(null);

  const ask = useCallback<OverwriteExistingDevicesDialog>(
    () =>
      new Promise((resolve) => {
        // A question still on screen counts as dismissed.
        pending.current?.(null);
        const once: Answer = (option) => {
          if (pending.current === once) {
            pending.current = null;
            setAnswer(null);
            resolve(option);
          }
        };
        pending.current = once;
        setAnswer(() => once);
      }),
    [],
  );

  useEffect(() => () => pending.current?.(null), []);

  return { ask, dialog: <OverwriteQuestion answer={answer} /> };
}

function OverwriteQuestion({ answer }: { answer: Answer | null }): ReactNode {
  const translate = useText();
  const colors = useColors();
  const textColor = { color: colors.primaryText };
  useBackLayer('dialog', answer !== null, () => {
    answer?.(null);
    return true;
  });
  return (
    <Modal
      testID="overwrite-dialog"
      visible={answer !== null}
      transparent
      animationType="fade"
      onRequestClose={() => answer?.(null)}
    >
      <Pressable
        testID="overwrite-dialog-outside"
        accessible={false}
        style={styles.scrim}
        onPress={() => answer?.(null)}
      >
        {/* Taps on the dialog itself do not reach the scrim. */}
        <Pressable
          accessible={false}
          style={[styles.dialog, { backgroundColor: colors.cardBackground }]}
        >
          <Text accessibilityRole="header" style={[styles.title, textColor]}>
            {translate('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE')}
          </Text>
          <View>
            {[OverwriteExistingOptions.YES, OverwriteExistingOptions.NO].map((option) => (
              <FeedbackPressable
                key={option}
                accessibilityRole="button"
                onPress={() => answer?.(option)}
                style={styles.option}
              >
                <Text style={[styles.optionText, textColor]}>
                  {translate(option === OverwriteExistingOptions.YES ? 'YES' : 'NO')}
                </Text>
              </FeedbackPressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 4,
    paddingVertical: 12,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 8,
  },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionText: { fontSize: 16 },
});
