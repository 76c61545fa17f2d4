import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { glyphs, glyphViewBox, type IconName } from './glyphs';

export interface IconProps {
  name: IconName;
  /** The side of the square the icon fills. */
  size: number;
  color: string;
}

/** A glyph in one colour. It only decorates: its button or row carries the name that is read. */
export function Icon({ name, size, color }: IconProps): ReactNode {
  return (
    <Svg aria-hidden width={size} height={size} viewBox={glyphViewBox}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}
