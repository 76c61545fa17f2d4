import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';

/**
 * One layer of the page. While a full-screen panel above covers it, nothing in it is read out,
 * and in the browser nothing in it takes the keyboard's focus either: `aria-hidden` alone still
 * lets Tab in.
 */
export function PageLayer({
  covered,
  children,
}: {
  covered: boolean;
  children: ReactNode;
}): ReactNode {
  const keyboard = covered && platform().os === 'web' ? { inert: true } : {};
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      // Kept as a view of its own, so that hiding it does not move its content to a new parent.
      collapsable={false}
      aria-hidden={covered}
      {...keyboard}
    >
      {children}
    </View>
  );
}
