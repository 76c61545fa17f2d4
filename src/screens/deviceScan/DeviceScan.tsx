import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { ScanNetworkDevicesCubit } from '../../state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import {
  ScanNetworkDevicesOnboarding,
  type AnyScanNetworkDevicesState,
} from '../../state/ScanNetworkDevicesCubit/ScanNetworkDevicesState';
import { useCubit } from '../../state/useCubit';
import { ScanIntroduction } from './ScanIntroduction';
import { ScanResults } from './ScanResults';

/**
 * The network scan in the device management panel. It owns its scan state holder: a new one,
 * showing the introduction, each time the panel switches to the scan, and the running scan is
 * cancelled when the view goes away.
 */
export function DeviceScan(): ReactNode {
  const [scan] = useState(() => new ScanNetworkDevicesCubit(new ScanNetworkDevicesOnboarding()));
  useEffect(() => () => scan.dispose(), [scan]);
  const state = useCubit(scan);

  return (
    <View style={styles.view}>
      <Animated.View
        key={state.kind}
        entering={FadeIn.duration(animationDurationMs)}
        exiting={FadeOut.duration(animationDurationMs)}
        style={styles.fill}
      >
        {bodyOf(scan, state)}
      </Animated.View>
    </View>
  );
}

function bodyOf(scan: ScanNetworkDevicesCubit, state: AnyScanNetworkDevicesState): ReactNode {
  return state.kind === 'onboarding' ? (
    <ScanIntroduction scan={scan} />
  ) : (
    <ScanResults scan={scan} state={state} />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  fill: { ...StyleSheet.absoluteFill },
});
