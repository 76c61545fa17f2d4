import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { contentMaxWidth } from '../../constants/contentMaxWidth';
import { SelectedDevice } from '../selectedDevice/SelectedDevice';
import { Header } from './Header';
import { QuickActionsSlot } from './QuickActionsSlot';

const contentInset = 30;

/** The header and, below it, the column with the selected device and its quick actions. */
export function HomeContent(): ReactNode {
  return (
    <View style={styles.content} pointerEvents="box-none">
      <Header />
      <View style={styles.column} pointerEvents="box-none">
        <SelectedDevice />
        <QuickActionsSlot />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: contentInset,
  },
});
