import { useCallback, useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { themeColors, type ThemeColors } from '../screens/theme/useColors';
import { ThemeCubit } from '../state/ThemeCubit/ThemeCubit';

/**
 * The colours of the start-up views. They show before the theme holder exists, so they follow
 * the platform's light or dark mode themselves, and switch with it.
 */
export function useStartUpColors(): ThemeColors {
  const subscribe = useCallback(
    (onChange: () => void) => platform().appearance.subscribe(onChange),
    [],
  );
  const brightness = useSyncExternalStore(subscribe, () => platform().appearance.brightness());
  return themeColors(ThemeCubit._getTheme(brightness));
}
