import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandColors } from '../constants/brandColors';
import { useStartUpColors } from './useStartUpColors';

/** Shown while start-up loads what the first screen needs. */
export function StartUpProgress(): ReactNode {
  const colors = useStartUpColors();
  return (
    <View testID="start-up" style={[styles.centre, { backgroundColor: colors.background }]}>
      <ActivityIndicator testID="start-up-progress" size="large" color={brandColors.blue} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
