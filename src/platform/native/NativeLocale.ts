import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { LocaleSettings, PreferredLocale } from '../types';

function readPreferredLocale(): PreferredLocale {
  const [first] = getLocales();
  return { languageCode: first.languageCode ?? 'en', regionCode: first.regionCode };
}

/**
 * The phone's first preferred locale. expo-localization publishes its change event only
 * through a React hook, and the language can only change while the user is in the phone's
 * settings, so the setting is read again each time the app comes back to the foreground.
 */
export const nativeLocale: LocaleSettings = {
  preferredLocale: readPreferredLocale,
  subscribe: (listener) => {
    let last = readPreferredLocale();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        return;
      }
      const next = readPreferredLocale();
      if (next.languageCode !== last.languageCode || next.regionCode !== last.regionCode) {
        last = next;
        listener(next);
      }
    });
    return () => subscription.remove();
  },
};
