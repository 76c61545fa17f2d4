import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { brandColors } from '../../constants/brandColors';
import { webPages } from '../../constants/webPages';
import { logEvent } from '../../helpers/analytics';
import { argbToColorString, withAlpha } from '../../helpers/argbColor';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { openUrl } from '../common/openUrl';
import { useText } from '../common/useText';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';

const footerHeight = 95;
const lineShadowAlpha = 0x4d;
/** Below this screen height the texts sit closer to the bottom edge. */
const shortScreenHeight = 600;

function openGuide(): void {
  logEvent('open_wol_guide');
  void openUrl(webPages.guide, 'open guide');
}

/**
 * The strip along the bottom edge that links to the Wake-on-LAN guide. It grows upwards with
 * larger text; `onHeight` hears how high it is.
 */
export function DiscoverWOL({ onHeight }: { onHeight: (height: number) => void }): ReactNode {
  const text = useText();
  const { theme } = useAppTheme();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const shadow = argbToColorString(withAlpha(theme.primaryText, lineShadowAlpha));

  return (
    <FeedbackPressable
      testID="discover-wol"
      accessibilityRole="link"
      onPress={openGuide}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
      style={[styles.footer, { width, backgroundColor: colors.footerBackground }]}
    >
      <View
        style={[
          styles.line,
          {
            backgroundColor: colors.background,
            boxShadow: `0 2px 1px ${shadow}`,
          },
        ]}
      />
      <View style={[styles.texts, { paddingBottom: height < shortScreenHeight ? 20 : 25 }]}>
        <Text style={[styles.text, { color: colors.primaryText }]}>
          {text('DISCOVER_WOL_TEXT')}
        </Text>
        <Text style={[styles.text, { color: brandColors.blue }]}>{text('DISCOVER_WOL_LINK')}</Text>
      </View>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, bottom: 0, minHeight: footerHeight },
  line: { height: 1 },
  texts: { flex: 1, paddingTop: 20, alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 12, textAlign: 'center' },
});
