import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder } from '../../state/useAppHolder';
import { AppMenu } from '../appMenu/AppMenu';
import { DeviceManagement } from '../deviceManagement/DeviceManagement';
import { PanelHeader } from '../deviceManagement/PanelHeader';
import { OnboardingMenu } from '../onboarding/OnboardingMenu';
import { PrivacyPolicyMenu } from '../privacyPolicy/PrivacyPolicyMenu';
import { useColors } from '../theme/useColors';
import { DiscoverWOL } from './DiscoverWOL';
import { HomeContent } from './HomeContent';
import { PageLayer } from './PageLayer';
import { SlideUpPanelLayer } from './SlideUpPanelLayer';
import { useIsOpen } from './useIsOpen';

/**
 * The one page of the app; its layers from the bottom up. An open full-screen panel covers every
 * layer below it.
 */
export function HomePage(): ReactNode {
  const colors = useColors();
  const onboardingOpen = useIsOpen(useAppHolder('OnboardingCubit'));
  const consentOpen = useIsOpen(useAppHolder('PrivacyPolicyCubit')) || onboardingOpen;
  const menuOpen = useIsOpen(useAppHolder('MenuCubit')) || consentOpen;
  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <PageLayer covered={menuOpen}>
        <DiscoverWOL />
        <SlideUpPanelLayer
          body={<HomeContent />}
          header={<PanelHeader />}
          panel={<DeviceManagement />}
        />
      </PageLayer>
      <PageLayer covered={consentOpen}>
        <AppMenu />
      </PageLayer>
      <PageLayer covered={onboardingOpen}>
        <PrivacyPolicyMenu />
      </PageLayer>
      <OnboardingMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
