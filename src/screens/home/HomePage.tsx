import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppHolder } from '../../state/useAppHolder';
import { useCubitValue } from '../../state/useCubit';
import { AppMenu } from '../appMenu/AppMenu';
import { BackLayers } from '../common/BackLayers';
import { DeviceManagement } from '../deviceManagement/DeviceManagement';
import { PanelHeader } from '../deviceManagement/PanelHeader';
import { OnboardingMenu } from '../onboarding/OnboardingMenu';
import { PrivacyPolicyMenu } from '../privacyPolicy/PrivacyPolicyMenu';
import { RelayPairingQuestion } from '../relays/RelayPairingQuestion';
import { useColors } from '../theme/useColors';
import { DiscoverWOL } from './DiscoverWOL';
import { HomeContent } from './HomeContent';
import { PageLayer } from './PageLayer';
import { SlideUpPanelLayer } from './SlideUpPanelLayer';

const isOpen = (state: { readonly isOpen: boolean }): boolean => state.isOpen;

/** The full-screen panels, from the bottom up. */
type FullScreenPanel = 'menu' | 'consent' | 'walkthrough';
const panelOrder: readonly FullScreenPanel[] = ['menu', 'consent', 'walkthrough'];

/**
 * A layer of the page under the full-screen panels from `below` up, covered while one of them
 * is open. It reads the panels itself, so that opening one re-renders only the layers.
 */
function UnderPanels({
  below,
  children,
}: {
  below: FullScreenPanel;
  children: ReactNode;
}): ReactNode {
  const open = [
    useCubitValue(useAppHolder('MenuCubit'), isOpen),
    useCubitValue(useAppHolder('PrivacyPolicyCubit'), isOpen),
    useCubitValue(useAppHolder('OnboardingCubit'), isOpen),
  ];
  return (
    <PageLayer covered={open.slice(panelOrder.indexOf(below)).includes(true)}>{children}</PageLayer>
  );
}

/** The one page of the app; its layers from the bottom up. */
export function HomePage(): ReactNode {
  const colors = useColors();
  const [footerHeight, setFooterHeight] = useState(0);
  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <BackLayers>
        <UnderPanels below="menu">
          <SlideUpPanelLayer
            footer={<DiscoverWOL onHeight={setFooterHeight} />}
            body={<HomeContent footerHeight={footerHeight} />}
            header={<PanelHeader />}
            panel={<DeviceManagement />}
          />
        </UnderPanels>
        <UnderPanels below="consent">
          <AppMenu />
        </UnderPanels>
        <UnderPanels below="walkthrough">
          <PrivacyPolicyMenu />
        </UnderPanels>
        <OnboardingMenu />
        <RelayPairingQuestion />
      </BackLayers>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
