import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { brandColors } from '../../constants/brandColors';
import { fillIn } from '../../localizations/fillIn';
import { useText } from '../common/useText';

const inactiveColor = '#D3D2D4';
const changeMs = 150;

/** One bar of the page indicator row; the active bar is wider and filled with the gradient. */
export function PageIndicator({
  index,
  count,
  active,
  onPress,
}: {
  index: number;
  /** How many pages there are. */
  count: number;
  active: boolean;
  onPress: () => void;
}): ReactNode {
  const text = useText();
  const label = fillIn(
    fillIn(text('ONBOARDING_PAGE'), 'page', String(index + 1)),
    'count',
    String(count),
  );
  return (
    <Pressable
      testID={`onboarding-indicator-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      hitSlop={8}
      style={styles.touch}
    >
      <Animated.View
        style={[
          styles.bar,
          { width: active ? 24 : 16, transitionProperty: 'width', transitionDuration: changeMs },
        ]}
      >
        <Animated.View
          style={[
            styles.fill,
            {
              opacity: active ? 1 : 0,
              transitionProperty: 'opacity',
              transitionDuration: changeMs,
            },
          ]}
        >
          <LinearGradient
            colors={brandColors.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.fill}
          />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { marginHorizontal: 8 },
  bar: {
    height: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: inactiveColor,
  },
  fill: StyleSheet.absoluteFill,
});
