import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToColorString, withAlpha } from '../../helpers/argbColor';

export const fadeHeight = 20;

/** Fades the upper and lower edges of `children` (a scrolling list) into `background`. */
export function FadingEdges({
  background,
  fill = true,
  children,
}: {
  /** The colour behind the list, as 0xAARRGGBB. */
  background: number;
  /** Take all the room there is; otherwise only as much as the list needs, up to all of it. */
  fill?: boolean;
  children: ReactNode;
}): ReactNode {
  const solid = argbToColorString(background);
  const clear = argbToColorString(withAlpha(background, 0));
  return (
    <View style={[styles.frame, fill ? styles.fill : styles.fit]}>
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
  frame: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  fit: { flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, height: fadeHeight },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
