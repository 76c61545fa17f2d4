import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToColorString } from '../../helpers/argbColor';
import { useAppTheme } from '../theme/useAppTheme';
import { DiscoverWOL } from './DiscoverWOL';
import { HomeContent } from './HomeContent';
import { SlideUpPanelLayer } from './SlideUpPanelLayer';
import { AppMenuSlot } from './slots/AppMenuSlot';
import { DeviceManagementSlot } from './slots/DeviceManagementSlot';
import { OnboardingSlot } from './slots/OnboardingSlot';
import { PrivacyPolicySlot } from './slots/PrivacyPolicySlot';

/** The one page of the app; its layers from the bottom up. */
export function HomePage(): ReactNode {
  const { theme } = useAppTheme();
  return (
    <View
      testID="home-page"
      style={[styles.page, { backgroundColor: argbToColorString(theme.background) }]}
    >
      <DiscoverWOL />
      <SlideUpPanelLayer body={<HomeContent />} panel={<DeviceManagementSlot />} />
      <AppMenuSlot />
      <PrivacyPolicySlot />
      <OnboardingSlot />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
