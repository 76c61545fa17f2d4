import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder } from '../../state/useAppHolder';
import { useCubitValue } from '../../state/useCubit';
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

const isOpen = (state: { readonly isOpen: boolean }): boolean => state.isOpen;

/**
 * The one page of the app; its layers from the bottom up. An open full-screen panel covers every
 * layer below it.
 */
export function HomePage(): ReactNode {
  const colors = useColors();
  const onboardingOpen = useCubitValue(useAppHolder('OnboardingCubit'), isOpen);
  const consentOpen = useCubitValue(useAppHolder('PrivacyPolicyCubit'), isOpen) || onboardingOpen;
  const menuOpen = useCubitValue(useAppHolder('MenuCubit'), isOpen) || consentOpen;
  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <PageLayer covered={menuOpen}>
        <SlideUpPanelLayer
          footer={<DiscoverWOL />}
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
