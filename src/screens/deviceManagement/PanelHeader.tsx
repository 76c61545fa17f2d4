import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import { panelTitles, viewKindOf } from './panelViews';

const dragHandle = require('../../../assets/img/draggable.png');

/**
 * The top of the device management panel: drag handle, the title of the view below it, divider.
 * The panel is dragged by it; the views below keep their own drags, such as pull to refresh.
 */
export function PanelHeader(): ReactNode {
  const colors = useColors();
  const translate = useText();
  const kind = viewKindOf(useCubit(useAppHolder('DeviceManagementCubit')));
  return (
    <View testID="panel-header">
      <View style={styles.head}>
        <View aria-hidden>
          <Image source={dragHandle} contentFit="contain" style={styles.handle} />
        </View>
        <Animated.Text
          key={kind}
          entering={FadeIn.duration(animationDurationMs)}
          accessibilityRole="header"
          style={[styles.title, { color: colors.primaryText }]}
        >
          {translate(panelTitles[kind])}
        </Animated.Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, alignItems: 'center' },
  handle: { width: 40, height: 5 },
  title: { marginTop: 10, fontSize: 21, alignSelf: 'stretch', textAlign: 'center' },
  divider: { height: 1 },
});
