import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../theme/useColors';
import type { SlidingLayer } from './useSlidingLayer';

/** A layer over the whole page in the theme's background colour, its content inside the safe area. */
export function FullScreenLayer({
  layer,
  testID,
  children,
}: {
  layer: SlidingLayer;
  testID?: string;
  children: ReactNode;
}): ReactNode {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.layer,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        // Out of sight it takes no touches and is not read out.
        !layer.shown && styles.hidden,
        layer.style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
