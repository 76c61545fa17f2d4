import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { SelectedDeviceActions } from '../wakeUp/SelectedDeviceActions';

/** Shorter screens keep the room for the card and the footer. */
const quickActionsScreenHeight = 640;

/** The quick device actions while a device is selected and the screen is tall enough. */
export function QuickActionsSlot(): ReactNode {
  const { height } = useWindowDimensions();
  const { selectedDevice } = useCubit(useAppHolder('DeviceCubit'));
  if (selectedDevice === null || height < quickActionsScreenHeight) {
    return null;
  }
  return (
    <Animated.View
      entering={FadeIn.duration(animationDurationMs)}
      exiting={FadeOut.duration(animationDurationMs)}
      style={styles.slot}
    >
      <SelectedDeviceActions />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { marginTop: 20 },
});
