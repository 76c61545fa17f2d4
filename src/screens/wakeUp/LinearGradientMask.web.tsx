import { cloneElement, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import type { LinearGradientMaskProps } from './LinearGradientMaskProps';

/**
 * The browser has no masked view: the glyph's own text is filled with the gradient instead
 * (CSS background clipped to the text), from the top-left to the bottom-right corner.
 */
export function LinearGradientMask({ colors, size, children }: LinearGradientMaskProps): ReactNode {
  const gradientText = {
    width: size,
    height: size,
    color: 'transparent',
    backgroundClip: 'text',
    backgroundImage: `linear-gradient(135deg, ${argbToColorString(colors[0])}, ${argbToColorString(colors[1])})`,
  } as unknown as TextStyle;
  return cloneElement(children, { style: [children.props.style, gradientText] });
}
