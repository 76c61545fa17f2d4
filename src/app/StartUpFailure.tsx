import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../screens/common/useText';

/** Shown instead of a blank screen when start-up fails. */
export function StartUpFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  const text = useText();
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text('START_UP_ERROR')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{text('RETRY')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#21A9E4',
    borderRadius: 50,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
