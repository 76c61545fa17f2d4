import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { brandColors } from '../constants/brandColors';
import { logEvent } from '../helpers/analytics';
import type { Translate } from '../screens/common/useText';
import { OnboardingStep, type OnboardingStepProps } from '../screens/onboarding/OnboardingStep';
import { themeColors } from '../screens/theme/useColors';
import type { OnboardingCubit } from '../state/OnboardingCubit/OnboardingCubit';
import { OnboardingPageState } from '../state/OnboardingCubit/OnboardingPageState';
import type { AppTheme } from '../types/AppTheme';

/** What the pages are made with: the texts and colours of the moment, and the walkthrough's holder. */
export interface OnboardingContext {
  translate: Translate;
  theme: AppTheme;
  onboardingCubit: OnboardingCubit;
}

const pages = [
  {
    image: require('../../assets/img/onboarding/welcome.png'),
    title: 'ONBOARDING.WELCOME.TITLE',
    subtitle: 'ONBOARDING.WELCOME.SUBTITLE',
  },
  {
    image: require('../../assets/img/onboarding/add-device.png'),
    title: 'ONBOARDING.GETTING_STARTED.TITLE',
    subtitle: 'ONBOARDING.GETTING_STARTED.SUBTITLE',
  },
  {
    image: require('../../assets/img/onboarding/device-config.png'),
    title: 'ONBOARDING.ADD_A_DEVICE.TITLE',
    subtitle: 'ONBOARDING.ADD_A_DEVICE.SUBTITLE',
  },
  {
    image: require('../../assets/img/onboarding/select-device.png'),
    title: 'ONBOARDING.SELECT_A_DEVICE.TITLE',
    subtitle: 'ONBOARDING.SELECT_A_DEVICE.SUBTITLE',
  },
  {
    image: require('../../assets/img/onboarding/wake-up-device.png'),
    title: 'ONBOARDING.WAKE_UP_A_DEVICE.TITLE',
    subtitle: 'ONBOARDING.WAKE_UP_A_DEVICE.SUBTITLE',
  },
] as const;

/** The first page's title ends in the app's name, in the brand colour. */
const appName = 'Dimlo';

/** Makes the pages of the first-run walkthrough. */
export class OnboardingFactory {
  /** The five pages; the last one finishes the walkthrough and has no skip link. */
  static onboardingSteps({
    translate,
    theme,
    onboardingCubit,
  }: OnboardingContext): ReactElement<OnboardingStepProps>[] {
    const colors = themeColors(theme);
    const titleColor = { color: colors.primaryText };
    const subtitleColor = { color: colors.secondaryText };

    const next = (): void =>
      onboardingCubit.goToPage(new OnboardingPageState(onboardingCubit.state.page.page + 1, true));
    const skip = (): void => {
      onboardingCubit.setOnboardingComplete();
      onboardingCubit.setIsOpen(false);
    };
    const finish = (): void => {
      logEvent('onboarding_finish');
      onboardingCubit.setOnboardingComplete();
      onboardingCubit.setIsOpen(false);
    };

    return pages.map((page, index) => {
      const last = index === pages.length - 1;
      return (
        <OnboardingStep
          key={page.title}
          image={page.image}
          title={
            <Text style={[styles.title, titleColor]}>
              {translate(page.title)}
              {index === 0 && <Text style={styles.appName}>{appName}</Text>}
            </Text>
          }
          subtitle={
            <Text style={[styles.subtitle, subtitleColor]}>{translate(page.subtitle)}</Text>
          }
          buttonText={translate(last ? 'GET_STARTED' : 'NEXT')}
          onButtonPress={last ? finish : next}
          onSkip={skip}
          showSkipButton={!last}
        />
      );
    });
  }
}

const styles = StyleSheet.create({
  title: { fontSize: 20, textAlign: 'center' },
  appName: { color: brandColors.blue, fontWeight: '600' },
  subtitle: { fontSize: 16, textAlign: 'center' },
});
