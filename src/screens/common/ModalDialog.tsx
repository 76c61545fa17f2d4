import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { useColors } from '../theme/useColors';
import { useBackLayer } from './BackLayers';

const scrim = 'rgba(0, 0, 0, 0.5)';

/**
 * A card over a dimmed page, shown while `visible`, that a tap outside, the dialog's own back
 * action and the app's back button dismiss. Its test id is `testID`, the dimmed outside's
 * `testID-outside`.
 */
export function ModalDialog({
  testID,
  visible,
  onDismiss,
  children,
}: {
  testID?: string;
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const colors = useColors();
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
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  title: {
    fontSize: 20,
    fontWeight: '500',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 8,
  },
});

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
});
