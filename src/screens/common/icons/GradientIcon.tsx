import { useId, type ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { glyphGrid, glyphs, glyphViewBox, type IconName } from './glyphs';

export interface GradientIconProps {
  name: IconName;
  /** The side of the square the icon fills. */
  size: number;
  /** The colours at the square's top-left and bottom-right corners. */
  colors: readonly [string, string];
}

/**
 * A glyph painted with a gradient that runs across its whole square, not only the glyph's own
 * outline, so that every glyph shows the same span of colour.
 */
export function GradientIcon({ name, size, colors }: GradientIconProps): ReactNode {
  // An id of its own: in the browser every gradient on the page shares one namespace.
  const gradient = useId();
  return (
    <Svg aria-hidden width={size} height={size} viewBox={glyphViewBox}>
      <Defs>
        <LinearGradient
          id={gradient}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={glyphGrid}
          y2={glyphGrid}
        >
          <Stop offset={0} stopColor={colors[0]} />
          <Stop offset={1} stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Path d={glyphs[name]} fill={`url(#${gradient})`} />
    </Svg>
  );
}
