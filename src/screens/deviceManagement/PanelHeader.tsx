import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { useAppTheme } from '../theme/useAppTheme';

const dragHandle = require('../../../assets/img/draggable.png');

/** The top of every view of the device management panel: drag handle, title, divider. */
export function PanelHeader({ title }: { title: string }): ReactNode {
  const { theme } = useAppTheme();
  return (
    <View>
      <View style={styles.head}>
        <Image source={dragHandle} contentFit="contain" style={styles.handle} />
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: argbToColorString(theme.primaryText) }]}
        >
          {title}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: argbToColorString(theme.divider) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, alignItems: 'center' },
  handle: { width: 40, height: 5 },
  title: { marginTop: 10, fontSize: 21, alignSelf: 'stretch', textAlign: 'center' },
  divider: { height: 1 },
});
