import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OverwriteExistingDevicesDialog } from '../../state/MenuCubit/OverwriteExistingDevicesDialog';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { dialogStyles, ModalDialog } from '../common/ModalDialog';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';

type Answer = (option: OverwriteExistingOptions | null) => void;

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
  return (
    <ModalDialog
      testID="overwrite-dialog"
      visible={answer !== null}
      onDismiss={() => answer?.(null)}
    >
      <Text accessibilityRole="header" style={[dialogStyles.title, textColor]}>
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
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionText: { fontSize: 16 },
});
