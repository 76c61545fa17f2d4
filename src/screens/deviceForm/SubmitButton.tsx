import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { brandBlue, brandViolet } from '../common/brandColors';

const gradientColors = [argbToColorString(brandBlue), argbToColorString(brandViolet)] as const;

/**
 * The form's pill-shaped button in the brand gradient. It plays no haptic itself: the form
 * answers a rejected and an accepted submit differently.
 */
export function SubmitButton({ text, onPress }: { text: string; onPress: () => void }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={gradientColors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', minWidth: 88, borderRadius: 50, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    minHeight: 47,
    paddingHorizontal: 32,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
