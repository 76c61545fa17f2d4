import { useEffect } from 'react';

import { platform } from '../platform';
import type { AppHolders } from '../state/AppHolders';
import type { HolderRegistry } from '../state/HolderRegistry';
import { releaseHolders } from './releaseHolders';

/**
 * What the root does for the app as a whole while it is shown: it restarts the awake-status
 * refresh when the app returns to the foreground, follows the platform's light or dark mode
 * (and gives the status bar light icons over the home screen's header at start),
 * asks for a review on iOS at start, and releases the holders that hold timers or listeners.
 */
export function useRootLifecycle(holders: HolderRegistry<AppHolders>): void {
  useEffect(() => {
    const { appearance, crash, lifecycle, os, review, statusBar } = platform();
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'active') {
        holders.get('DeviceCubit').setAwakeStatusTimer();
      }
    });
    const fullScreenPanelOpen = (): boolean =>
      holders.get('MenuCubit').state.isOpen ||
      holders.get('PrivacyPolicyCubit').state.isOpen ||
      holders.get('OnboardingCubit').state.isOpen;
    // The home screen's header is dark in both themes: light text and icons over it. An open
    // panel sets the bar for itself.
    if (!fullScreenPanelOpen()) {
      statusBar.setBrightness('dark');
    }
    const stopAppearance = appearance.subscribe(() => {
      const theme = holders.get('ThemeCubit');
      theme.loadTheme(appearance.brightness());
      // Over the home screen the bar lies on the header, whose style the panels set on closing.
      if (fullScreenPanelOpen()) {
        statusBar.setBrightness(theme.state.platformBrightness);
      }
    });
    if (os === 'ios') {
      review.requestReview().catch((error: unknown) => crash.recordError(error, 'requestReview'));
    }
    return () => {
      stopLifecycle();
      stopAppearance();
      releaseHolders(holders);
    };
  }, [holders]);
}
