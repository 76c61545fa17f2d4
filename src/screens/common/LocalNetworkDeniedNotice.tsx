import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { FeedbackPressable } from './FeedbackPressable';
import { openAppSettings } from './openAppSettings';
import { selectionClick } from './selectionClick';
import { useText } from './useText';

/**
 * Says that the system keeps Dimlo off the local network, with the button to the app's
 * settings page where it is allowed.
 */
export function LocalNetworkDeniedNotice({
  color,
  centered = false,
  style,
}: {
  color: string;
  /** Centred on its own in an empty area, rather than under a line it belongs to. */
  centered?: boolean;
  style?: StyleProp<ViewStyle>;
}): ReactNode {
  const text = useText();
  const open = (): void => {
    selectionClick();
    openAppSettings();
  };
  return (
    <View style={[styles.notice, centered && styles.centered, style]}>
      <Text
        testID="local-network-denied"
        style={[styles.message, centered && styles.centeredText, { color }]}
      >
        {text('LOCAL_NETWORK_DENIED')}
      </Text>
      <FeedbackPressable
        testID="open-settings"
        accessibilityRole="button"
        hitSlop={8}
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.label}>{text('OPEN_SETTINGS')}</Text>
      </FeedbackPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'flex-start', gap: 4 },
  centered: { alignItems: 'center' },
  centeredText: { textAlign: 'center' },
  message: { fontSize: 12 },
  button: { paddingVertical: 4, borderRadius: 4 },
  label: { fontSize: 12, fontWeight: '600', color: brandColors.blue },
});
