import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { logEvent } from '../../helpers/analytics';
import { argbToColorString } from '../../helpers/argbColor';
import { platform } from '../../platform';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import type { WakeUpIcon } from '../../state/WakeUpCubit/WakeUpState';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { heavyImpact } from '../common/heavyImpact';
import { GradientIcon } from '../common/icons/GradientIcon';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import { useWakeUpResultBars } from './useWakeUpResultBars';

const iconSize = 90;
const padding = 30;
const ringWidth = 8;
const diameter = iconSize + 2 * padding;
const iconTurnMs = 200;

/** A full turn of the icon each time it changes; nothing when a new state keeps the icon. */
function useIconTurn(icon: WakeUpIcon): ReturnType<typeof useAnimatedStyle> {
  const turns = useSharedValue(0);
  const shown = useRef(icon);
  useEffect(() => {
    if (shown.current !== icon) {
      shown.current = icon;
      turns.set(withTiming(Math.round(turns.get()) + 1, { duration: iconTurnMs }));
    }
  }, [icon, turns]);
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${turns.get() * 360}deg` }] }));
}

/** The large round button that wakes the selected device and shows how the last wake-up went. */
export function WakeUpButton(): ReactNode {
  const text = useText();
  const colors = useColors();
  const wakeUp = useAppHolder('WakeUpCubit');
  const devices = useAppHolder('DeviceCubit');
  const state = useCubit(wakeUp);
  const turn = useIconTurn(state.icon);
  useWakeUpResultBars(wakeUp);

  const wake = (): void => {
    logEvent('wake_up_device');
    heavyImpact();
    wakeUp
      .wakeUpDevice(devices.state.selectedDevice)
      .catch((error: unknown) => platform().crash.recordError(error, 'wakeUpDevice'));
  };

  return (
    <FeedbackPressable
      testID="wake-up-button"
      accessibilityRole="button"
      accessibilityLabel={text('WAKE_UP_BUTTON')}
      ripple={colors.wakeButtonBorder}
      rippleRadius={diameter / 2}
      onPress={wake}
      style={[
        styles.button,
        {
          backgroundColor: colors.wakeButtonBackground,
          borderColor: colors.wakeButtonBorder,
        },
      ]}
    >
      <Animated.View style={turn} testID={`wake-up-icon-${state.icon}`}>
        <GradientIcon
          name={state.icon}
          size={iconSize}
          colors={[argbToColorString(state.colors[0]), argbToColorString(state.colors[1])]}
        />
      </Animated.View>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    borderWidth: ringWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
