import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { animationDurationMs } from '../../constants/animationDurationMs';

/** Full-screen panels slide in and out on an ease-out curve. */
const slide: WithTimingConfig = {
  duration: animationDurationMs,
  easing: Easing.bezier(0, 0, 0.58, 1),
};

export type SlideFrom = 'left' | 'bottom';

export interface SlidingLayer {
  /** The animated position; apply it to the layer. */
  style: ReturnType<typeof useAnimatedStyle>;
  /** False once the layer has slid out: it then takes no touches and is hidden from assistive technology. */
  shown: boolean;
  open(): void;
  close(): void;
}

/**
 * The slide of a full-screen layer from one screen edge: 0 is out of sight, 1 in place. A layer
 * that starts open is in place at once.
 */
export function useSlidingLayer(from: SlideFrom, startOpen: boolean): SlidingLayer {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(startOpen ? 1 : 0);
  const [shown, setShown] = useState(startOpen);

  const open = useCallback(() => {
    setShown(true);
    progress.set(withTiming(1, slide));
  }, [progress]);

  const close = useCallback(() => {
    progress.set(
      withTiming(0, slide, (finished) => {
        if (finished === true) {
          scheduleOnRN(setShown, false);
        }
      }),
    );
  }, [progress]);

  const style = useAnimatedStyle(() =>
    from === 'left'
      ? { transform: [{ translateX: (progress.get() - 1) * width }] }
      : { transform: [{ translateY: (1 - progress.get()) * height }] },
  );

  return { style, shown, open, close };
}
