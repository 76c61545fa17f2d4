import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argbToColorString, withAlpha } from '../../helpers/argbColor';
import { platform } from '../../platform';
import { useAppTheme } from '../theme/useAppTheme';

/** A touch on a surface: its text colour at this alpha, as Material's ripples are. */
const rippleAlpha = 0x1f;

/** The ripple on a strong colour fill, under white text. */
export const onColourRipple = '#FFFFFF40';

export interface FeedbackPressableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
  /** The ripple's colour on Android; by default the theme's text colour, faint. */
  ripple?: string;
  /** The ripple spreads beyond the bounds, as on a round icon button. */
  borderless?: boolean;
  rippleRadius?: number;
}

/**
 * Every tap target of the app: it ripples on Android and dims while pressed on the other
 * platforms, which draw no ripple.
 */
export function FeedbackPressable({
  style,
  ripple,
  borderless,
  rippleRadius,
  ...props
}: FeedbackPressableProps): ReactNode {
  const { theme } = useAppTheme();
  if (platform().os === 'android') {
    return (
      <Pressable
        {...props}
        android_ripple={{
          color: ripple ?? argbToColorString(withAlpha(theme.primaryText, rippleAlpha)),
          borderless,
          radius: rippleRadius,
        }}
        style={style}
      />
    );
  }
  return <Pressable {...props} style={({ pressed }) => [style, pressed && styles.pressed]} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
