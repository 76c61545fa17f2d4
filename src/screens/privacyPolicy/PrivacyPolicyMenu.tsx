import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { MarkedStyles } from 'react-native-marked';

import { brandColors } from '../../constants/brandColors';
import { logEvent, setCurrentScreen } from '../../helpers/analytics';
import { platform } from '../../platform';
import type { PrivacyPolicyState } from '../../state/PrivacyPolicyCubit/PrivacyPolicyState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import { useBackLayer } from '../common/BackLayers';
import { FadingScrollView } from '../common/FadingScrollView';
import { FullScreenLayer } from '../common/FullScreenLayer';
import { GradientButton } from '../common/GradientButton';
import { MarkdownText } from '../common/MarkdownText';
import { PanelCloseButton } from '../common/PanelCloseButton';
import { selectionClick } from '../common/selectionClick';
import { useSlidingLayer } from '../common/useSlidingLayer';
import { useText } from '../common/useText';
import { useAppTheme } from '../theme/useAppTheme';
import { useColors } from '../theme/useColors';

const picture = require('../../../assets/img/privacy-policy.svg');
/** The picture's width over its height. */
const pictureAspectRatio = 300 / 220;

const switchColors = {
  onThumb: brandColors.blue,
  onTrack: '#90D4F2',
  offThumb: '#FFFFFF',
  offTrack: '#818181',
};

/** The browser preview's switch takes the colour of an "on" thumb from a prop of its own. */
const webOnThumb: { activeThumbColor: string } = { activeThumbColor: switchColors.onThumb };

/** The consent to usage analytics and crash reports: asked once, changeable from the menu. */
export function PrivacyPolicyMenu(): ReactNode {
  const privacyPolicyCubit = useAppHolder('PrivacyPolicyCubit');
  const menuCubit = useAppHolder('MenuCubit');
  const themeCubit = useAppHolder('ThemeCubit');
  const { status, isOpen } = useCubit(privacyPolicyCubit);
  const { theme } = useAppTheme();
  const { primaryText, secondaryText } = useColors();
  const translate = useText();
  const [startedOpen] = useState(() => privacyPolicyCubit.state.isOpen);
  const layer = useSlidingLayer('bottom', startedOpen);

  const onState = useEffectEvent((state: PrivacyPolicyState) => {
    if (state.isOpen) {
      logEvent('open_privacy_consent');
      setCurrentScreen('PrivacyConsentMenu');
      layer.open();
      platform().statusBar.setBrightness(themeCubit.state.platformBrightness);
    } else {
      // Closing onto the open menu hands the status bar and the screen back to it.
      const menuOpen = menuCubit.state.isOpen;
      layer.close();
      platform().statusBar.setBrightness(menuOpen ? themeCubit.state.platformBrightness : 'dark');
      setCurrentScreen(menuOpen ? 'SlideOutMenu' : 'Home');
    }
  });

  const onStart = useEffectEvent(() => {
    if (startedOpen) {
      platform().statusBar.setBrightness(themeCubit.state.platformBrightness);
    }
  });

  useEffect(() => {
    onStart();
    return privacyPolicyCubit.subscribe(onState);
  }, [privacyPolicyCubit]);

  // The first question must be answered: back leaves it to the system. Once answered, back
  // closes the panel as its close button does.
  useBackLayer('consent', isOpen, () => {
    if (privacyPolicyCubit.state.status === PrivacyPolicyStatus.REQUIRED) {
      return false;
    }
    privacyPolicyCubit.setIsOpen(false);
    return true;
  });

  const decide = (accepted: boolean): void => {
    logEvent(accepted ? 'privacy_consent_accepted' : 'privacy_consent_declined');
    privacyPolicyCubit.setPrivacyPolicyStatus(
      accepted ? PrivacyPolicyStatus.ACCEPTED : PrivacyPolicyStatus.DECLINED,
    );
  };

  const headline = useMemo<MarkedStyles>(
    () => ({
      paragraph: styles.paragraph,
      text: { fontSize: 20, lineHeight: 28, color: primaryText },
      strong: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', color: brandColors.blue },
    }),
    [primaryText],
  );
  const disclaimer = useMemo<MarkedStyles>(
    () => ({
      paragraph: styles.paragraph,
      text: { fontSize: 14, lineHeight: 20, color: secondaryText },
      link: { fontSize: 14, lineHeight: 20, fontStyle: 'normal', color: brandColors.blue },
    }),
    [secondaryText],
  );

  const required = status === PrivacyPolicyStatus.REQUIRED;

  return (
    <FullScreenLayer layer={layer} testID="privacy-policy">
      {!required && (
        <PanelCloseButton
          label={translate('CLOSE')}
          onPress={() => privacyPolicyCubit.setIsOpen(false)}
        />
      )}
      <FadingScrollView background={theme.background} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Image source={picture} contentFit="contain" style={styles.picture} />
          <View style={styles.headline}>
            <MarkdownText value={translate('HELP_US_IMPROVE')} styles={headline} />
          </View>
          <View style={styles.disclaimer}>
            <MarkdownText value={translate('PRIVACY_POLICY_DISCLAIMER')} styles={disclaimer} />
          </View>
          <Text style={[styles.note, { color: secondaryText }]}>
            {translate('PRIVACY_POLICY_NOTE')}
          </Text>
          {required ? (
            <View style={styles.controls}>
              <GradientButton
                text={translate('ACCEPT')}
                onPress={() => {
                  privacyPolicyCubit.setIsOpen(false);
                  decide(true);
                }}
              />
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  selectionClick();
                  privacyPolicyCubit.setIsOpen(false);
                  decide(false);
                }}
                style={styles.decline}
              >
                <Text style={[styles.declineText, { color: secondaryText }]}>
                  {translate('DECLINE')}
                </Text>
              </Pressable>
            </View>
          ) : (
            <View style={[styles.controls, styles.consentRow]}>
              <Text style={[styles.consentLabel, { color: primaryText }]}>
                {translate('I_CONSENT_TO_PRIVACY_POLICY')}
              </Text>
              <Switch
                {...webOnThumb}
                accessibilityLabel={translate('I_CONSENT_TO_PRIVACY_POLICY')}
                value={status === PrivacyPolicyStatus.ACCEPTED}
                onValueChange={decide}
                thumbColor={
                  status === PrivacyPolicyStatus.ACCEPTED
                    ? switchColors.onThumb
                    : switchColors.offThumb
                }
                trackColor={{ false: switchColors.offTrack, true: switchColors.onTrack }}
                ios_backgroundColor={switchColors.offTrack}
              />
            </View>
          )}
        </View>
      </FadingScrollView>
    </FullScreenLayer>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 300 },
  picture: { width: '100%', aspectRatio: pictureAspectRatio },
  headline: { marginTop: 24 },
  disclaimer: { marginTop: 20 },
  paragraph: { paddingVertical: 0 },
  note: { marginTop: 24, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  controls: { marginVertical: 24 },
  decline: { marginTop: 24, alignSelf: 'center' },
  declineText: { fontSize: 16, textAlign: 'center' },
  consentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  consentLabel: { flexShrink: 1, marginRight: 10, fontSize: 16 },
});
