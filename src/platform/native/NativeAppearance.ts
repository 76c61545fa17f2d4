import { Appearance as RNAppearance, type ColorSchemeName } from 'react-native';

import type { Appearance, Brightness } from '../types';

// A platform that states no preference shows the light theme.
function brightnessOf(scheme: ColorSchemeName | null | undefined): Brightness {
  return scheme === 'dark' ? 'dark' : 'light';
}

export const nativeAppearance: Appearance = {
  brightness: () => brightnessOf(RNAppearance.getColorScheme()),
  subscribe: (listener) => {
    const subscription = RNAppearance.addChangeListener(({ colorScheme }) =>
      listener(brightnessOf(colorScheme)),
    );
    return () => subscription.remove();
  },
};
