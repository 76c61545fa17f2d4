import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { contentMaxWidth } from '../../constants/contentMaxWidth';
import { SelectedDevice } from '../selectedDevice/SelectedDevice';
import { Header } from './Header';
import { QuickActionsSlot } from './QuickActionsSlot';

const contentInset = 30;

const heightOf = (event: LayoutChangeEvent): number => event.nativeEvent.layout.height;

/**
 * The header and, below it, the column with the selected device and its quick actions, above
 * the footer, `footerHeight` high. When larger text makes them taller than that room they
 * scroll; only then, since a scroll view takes the touches that fall between them.
 */
export function HomeContent({ footerHeight }: { footerHeight: number }): ReactNode {
  const [room, setRoom] = useState(0);
  const [height, setHeight] = useState(0);
  const content = (
    <View onLayout={(event) => setHeight(heightOf(event))} pointerEvents="box-none">
      <Header />
      <View style={styles.column} pointerEvents="box-none">
        <SelectedDevice />
        <QuickActionsSlot />
      </View>
    </View>
  );
  const frame = {
    testID: 'home-content',
    style: [styles.content, { marginBottom: footerHeight }],
    onLayout: (event: LayoutChangeEvent) => setRoom(heightOf(event)),
  };
  return height > room ? (
    <ScrollView {...frame} contentContainerStyle={styles.scrolled} alwaysBounceVertical={false}>
      {content}
    </ScrollView>
  ) : (
    <View {...frame} pointerEvents="box-none">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  scrolled: { paddingBottom: 20 },
  column: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: contentInset,
  },
});
