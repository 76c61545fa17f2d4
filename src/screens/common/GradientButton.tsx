import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { brandBlue, brandViolet } from './brandColors';
import { selectionClick } from './selectionClick';

const gradientColors = [argbToColorString(brandBlue), argbToColorString(brandViolet)] as const;

/** The primary button: a pill filled with the brand gradient, with a selection click. */
export function GradientButton({
  text,
  onPress,
}: {
  text: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        selectionClick();
        onPress();
      }}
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
  button: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 160,
    borderRadius: 50,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  fill: {
    minHeight: 47,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
