import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/useColors';
import { FeedbackPressable } from './FeedbackPressable';
import { dialogStyles, ModalDialog } from './ModalDialog';

export interface ListDialogOption {
  label: string;
  onPress: () => void;
}

/** A modal dialog with a title over a list of options, shown while `visible`. */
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
  return (
    <ModalDialog testID={testID} visible={visible} onDismiss={onDismiss}>
      <Text accessibilityRole="header" style={[dialogStyles.title, textColor]}>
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
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionText: { fontSize: 16 },
});
