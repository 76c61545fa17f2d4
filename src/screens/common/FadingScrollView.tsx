import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbToColorString, withAlpha } from '../../helpers/argbColor';

const fadeHeight = 24;

/** A vertical scroll view whose upper and lower edges fade into `background`. */
export function FadingScrollView({
  background,
  contentContainerStyle,
  children,
}: {
  /** The colour behind the view, as 0xAARRGGBB. */
  background: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  const solid = argbToColorString(background);
  const clear = argbToColorString(withAlpha(background, 0));
  return (
    <View style={styles.frame}>
      <ScrollView contentContainerStyle={[styles.content, contentContainerStyle]}>
        {children}
      </ScrollView>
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
  content: { paddingVertical: fadeHeight },
  fade: { position: 'absolute', left: 0, right: 0, height: fadeHeight },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
