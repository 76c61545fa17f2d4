import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface LinearGradientMaskProps {
  /** Start (top left) and end (bottom right) of the gradient, as 0xAARRGGBB. */
  colors: readonly [number, number];
  /** The side of the square box the gradient fills. */
  size: number;
  /** What the gradient shows through: a white glyph that takes a text style. */
  children: ReactElement<{ style?: StyleProp<TextStyle> }>;
}
