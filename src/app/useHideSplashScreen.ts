import { useEffect } from 'react';

import { platform } from '../platform';

/** Takes the launch screen away once `shown` is true: what it uncovers has been drawn. */
export function useHideSplashScreen(shown: boolean): void {
  useEffect(() => {
    if (shown) {
      platform().splashScreen.hide();
    }
  }, [shown]);
}
