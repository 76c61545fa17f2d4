import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToColorString, withAlpha } from '../../helpers/argbColor';

export const fadeHeight = 20;

/**
 * Lays `children` (a scrolling list) out to fill the room and fades its upper and lower
 * edges into `background`.
 */
export function FadingEdges({
  background,
  children,
}: {
  /** The colour behind the list, as 0xAARRGGBB. */
  background: number;
  children: ReactNode;
}): ReactNode {
  const solid = argbToColorString(background);
  const clear = argbToColorString(withAlpha(background, 0));
  return (
    <View style={styles.frame}>
      {children}
      <LinearGradient
        colors={[solid, clear]}
        pointerEvents="none"
        style={[styles.fade, styles.top]}
      />
      <LinearGradient
        colors={[clear, solid]}
        pointerEvents="none"
        style={[styles.fade, styles.bottom]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  fade: { position: 'absolute', left: 0, right: 0, height: fadeHeight },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
