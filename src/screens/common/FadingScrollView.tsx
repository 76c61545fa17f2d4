import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FadingEdges, fadeHeight } from './FadingEdges';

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
  return (
    <FadingEdges background={background}>
      <ScrollView contentContainerStyle={[styles.content, contentContainerStyle]}>
        {children}
      </ScrollView>
    </FadingEdges>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: fadeHeight },
});
