import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { contentMaxWidth } from '../../constants/contentMaxWidth';
import { SelectedDevice } from '../selectedDevice/SelectedDevice';
import { Header } from './Header';
import { QuickActionsSlot } from './QuickActionsSlot';

const contentInset = 30;

/**
 * The header and, below it, the column with the selected device and its quick actions. They
 * scroll above the footer, `footerHeight` high, when larger text makes them taller than the
 * screen.
 */
export function HomeContent({ footerHeight }: { footerHeight: number }): ReactNode {
  return (
    <ScrollView
      testID="home-content"
      style={[styles.content, { marginBottom: footerHeight }]}
      contentContainerStyle={styles.scrolled}
      alwaysBounceVertical={false}
    >
      <Header />
      <View style={styles.column}>
        <SelectedDevice />
        <QuickActionsSlot />
      </View>
    </ScrollView>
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
