import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { argbToColorString } from '../helpers/argbColor';
import { platform, type Analytics } from '../platform';
import { brandBlue } from '../screens/common/brandColors';
import type { Translate } from '../screens/common/useText';
import { OnboardingStep, type OnboardingStepProps } from '../screens/onboarding/OnboardingStep';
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
  private static _analytics: Analytics | undefined;

  private static get analytics(): Analytics {
    OnboardingFactory._analytics ??= platform().analytics;
    return OnboardingFactory._analytics;
  }

  /** The five pages; the last one finishes the walkthrough and has no skip link. */
  static onboardingSteps({
    translate,
    theme,
    onboardingCubit,
  }: OnboardingContext): ReactElement<OnboardingStepProps>[] {
    const titleColor = { color: argbToColorString(theme.primaryText) };
    const subtitleColor = { color: argbToColorString(theme.secondaryText) };

    const next = (): void =>
      onboardingCubit.goToPage(new OnboardingPageState(onboardingCubit.state.page.page + 1, true));
    const skip = (): void => {
      onboardingCubit.setOnboardingComplete();
      onboardingCubit.setIsOpen(false);
    };
    const finish = (): void => {
      OnboardingFactory.analytics
        .logEvent('onboarding_finish')
        .catch((error: unknown) => platform().crash.recordError(error, 'onboarding_finish'));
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
  appName: { color: argbToColorString(brandBlue), fontWeight: '600' },
  subtitle: { fontSize: 16, textAlign: 'center' },
});
