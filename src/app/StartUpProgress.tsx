import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

const progressColor = '#21A9E4';

/** Shown while start-up loads what the first screen needs. */
export function StartUpProgress(): ReactNode {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="start-up-progress" size="large" color={progressColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
