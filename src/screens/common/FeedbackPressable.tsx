import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableAndroidRippleConfig,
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

export interface PressLook {
  /** The ripple's colour on Android; by default the theme's text colour, faint. */
  ripple?: string;
  /** The ripple spreads beyond the bounds, as on a round icon button. */
  borderless?: boolean;
  rippleRadius?: number;
}

type PressedStyle = StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);

/**
 * How a tap target answers a touch, as props for React Native's Pressable or gesture-handler's:
 * a ripple on Android, and on the other platforms, which draw no ripple, dimmed while pressed.
 */
export function usePressLook(
  style: StyleProp<ViewStyle>,
  { ripple, borderless, rippleRadius }: PressLook = {},
): { android_ripple?: PressableAndroidRippleConfig; style: PressedStyle } {
  const { theme } = useAppTheme();
  if (platform().os === 'android') {
    return {
      android_ripple: {
        color: ripple ?? argbToColorString(withAlpha(theme.primaryText, rippleAlpha)),
        borderless,
        radius: rippleRadius,
      },
      style,
    };
  }
  return { style: ({ pressed }) => [style, pressed && styles.pressed] };
}

export interface FeedbackPressableProps
  extends Omit<PressableProps, 'style' | 'android_ripple'>, PressLook {
  style?: StyleProp<ViewStyle>;
}

/** Every tap target of the app, answering a touch as `usePressLook` says. */
export function FeedbackPressable({
  style,
  ripple,
  borderless,
  rippleRadius,
  ...props
}: FeedbackPressableProps): ReactNode {
  return <Pressable {...props} {...usePressLook(style, { ripple, borderless, rippleRadius })} />;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
