import MaskedViewClass from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import type { LinearGradientMaskProps } from './LinearGradientMaskProps';

// The library's types build on React Native's NativeMethods, which React Native 0.88 no longer
// exports, so the class no longer reads as a component; its props are unchanged.
const MaskedView = MaskedViewClass as unknown as ComponentType<
  ViewProps & { maskElement: ReactElement }
>;

/**
 * Paints `children` (drawn in white) through a gradient of `colors` from the top-left to the
 * bottom-right corner of its box: only where `children` is drawn does the gradient show.
 */
export function LinearGradientMask({ colors, size, children }: LinearGradientMaskProps): ReactNode {
  const box = { width: size, height: size };
  return (
    <MaskedView style={box} maskElement={<View style={styles.mask}>{children}</View>}>
      <LinearGradient
        colors={[argbToColorString(colors[0]), argbToColorString(colors[1])]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={box}
      />
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
