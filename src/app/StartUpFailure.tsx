import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const message = 'Dimlo could not open its data. Please try again.';
const retry = 'Retry';

/** Shown instead of a blank screen when start-up fails. */
export function StartUpFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{retry}</Text>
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
