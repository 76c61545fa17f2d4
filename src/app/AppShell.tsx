import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import { StartUpProgress } from './StartUpProgress';

/** What every view of the app needs around it: gestures, the safe area and the texts. */
export function AppShell({
  children,
  initialMetrics = initialWindowMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics | null;
}): ReactNode {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <LocalizationsProvider loading={<StartUpProgress />}>{children}</LocalizationsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
