import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/useColors';
import { useBackLayer } from './BackLayers';
import { FeedbackPressable } from './FeedbackPressable';

const scrim = 'rgba(0, 0, 0, 0.5)';

export interface ListDialogOption {
  label: string;
  onPress: () => void;
}

/**
 * A modal dialog with a title over a list of options, shown while `visible`. A tap outside it,
 * the dialog's own back action and the app's back button all dismiss it.
 */
export function ListDialog({
  visible,
  title,
  options,
  onDismiss,
  testID,
}: {
  visible: boolean;
  title: string;
  options: readonly ListDialogOption[];
  onDismiss: () => void;
  testID?: string;
}): ReactNode {
  const colors = useColors();
  const textColor = { color: colors.primaryText };
  useBackLayer('dialog', visible, () => {
    onDismiss();
    return true;
  });
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-outside`}
        accessible={false}
        style={styles.scrim}
        onPress={onDismiss}
      >
        {/* Taps on the dialog itself do not reach the scrim. */}
        <Pressable
          accessible={false}
          style={[styles.dialog, { backgroundColor: colors.cardBackground }]}
        >
          <Text accessibilityRole="header" style={[styles.title, textColor]}>
            {title}
          </Text>
          <View>
            {options.map((option) => (
              <FeedbackPressable
                key={option.label}
                accessibilityRole="button"
                onPress={option.onPress}
                style={styles.option}
              >
                <Text style={[styles.optionText, textColor]}>{option.label}</Text>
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
