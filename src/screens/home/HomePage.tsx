import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppMenu } from '../appMenu/AppMenu';
import { DeviceManagement } from '../deviceManagement/DeviceManagement';
import { PanelHeader } from '../deviceManagement/PanelHeader';
import { OnboardingMenu } from '../onboarding/OnboardingMenu';
import { PrivacyPolicyMenu } from '../privacyPolicy/PrivacyPolicyMenu';
import { useColors } from '../theme/useColors';
import { DiscoverWOL } from './DiscoverWOL';
import { HomeContent } from './HomeContent';
import { SlideUpPanelLayer } from './SlideUpPanelLayer';

/** The one page of the app; its layers from the bottom up. */
export function HomePage(): ReactNode {
  const colors = useColors();
  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <DiscoverWOL />
      <SlideUpPanelLayer
        body={<HomeContent />}
        header={<PanelHeader />}
        panel={<DeviceManagement />}
      />
      <AppMenu />
      <PrivacyPolicyMenu />
      <OnboardingMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
