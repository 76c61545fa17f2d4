import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { webPages } from '../../constants/webPages';
import { argbToColorString, withAlpha } from '../../helpers/argbColor';
import { platform } from '../../platform';
import { logEvent } from '../common/analytics';
import { FeedbackPressable } from '../common/FeedbackPressable';
import { useText } from '../common/useText';
import { useAppTheme } from '../theme/useAppTheme';

const footerHeight = 95;
const linkBlue = '#21A9E4';
const lineShadowAlpha = 0x4d;
/** Below this screen height the texts sit closer to the bottom edge. */
const shortScreenHeight = 600;

async function openGuide(): Promise<void> {
  logEvent('open_wol_guide');
  const { urls, crash } = platform();
  try {
    if (await urls.canOpen(webPages.guide)) {
      await urls.open(webPages.guide);
    }
  } catch (error) {
    crash.recordError(error, 'open guide');
  }
}

/** The strip along the bottom edge that links to the Wake-on-LAN guide. */
export function DiscoverWOL(): ReactNode {
  const text = useText();
  const { theme } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const shadow = argbToColorString(withAlpha(theme.primaryText, lineShadowAlpha));

  return (
    <FeedbackPressable
      testID="discover-wol"
      accessibilityRole="link"
      onPress={() => void openGuide()}
      style={[styles.footer, { width, backgroundColor: argbToColorString(theme.footerBackground) }]}
    >
      <View
        style={[
          styles.line,
          {
            backgroundColor: argbToColorString(theme.background),
            boxShadow: `0 2px 1px ${shadow}`,
          },
        ]}
      />
      <View style={[styles.texts, { paddingBottom: height < shortScreenHeight ? 20 : 25 }]}>
        <Text style={[styles.text, { color: argbToColorString(theme.primaryText) }]}>
          {text('DISCOVER_WOL_TEXT')}
        </Text>
        <Text style={[styles.text, { color: linkBlue }]}>{text('DISCOVER_WOL_LINK')}</Text>
      </View>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, bottom: 0, height: footerHeight },
  line: { height: 1 },
  texts: { flex: 1, paddingTop: 20, alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 12, textAlign: 'center' },
});
