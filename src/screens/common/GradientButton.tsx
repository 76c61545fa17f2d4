import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { FeedbackPressable, onColourRipple } from './FeedbackPressable';
import { selectionClick } from './selectionClick';

/**
 * The primary button: a pill filled with the brand gradient. It clicks on press unless the
 * caller plays its own haptic (a form answers a rejected and an accepted submit differently).
 */
export function GradientButton({
  text,
  onPress,
  width = 'standard',
  click = true,
}: {
  text: string;
  onPress: () => void;
  /** `standard`: as wide as there is room, up to 160; `text`: as wide as its text. */
  width?: 'standard' | 'text';
  click?: boolean;
}): ReactNode {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      ripple={onColourRipple}
      onPress={() => {
        if (click) {
          selectionClick();
        }
        onPress();
      }}
      style={[styles.button, width === 'standard' ? styles.standard : styles.hug]}
    >
      <LinearGradient
        colors={brandColors.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, width === 'text' && styles.wideFill]}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', borderRadius: 50, overflow: 'hidden' },
  standard: { width: '100%', maxWidth: 160 },
  hug: { minWidth: 88 },
  fill: {
    minHeight: 47,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideFill: { paddingHorizontal: 32 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
