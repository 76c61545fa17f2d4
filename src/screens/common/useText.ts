import { useCallback } from 'react';

import { useLocalizations } from '../../localizations/LocalizationsProvider';
import type { TranslationKey } from '../../localizations/translationKeys';

export type Translate = (key: TranslationKey) => string;

/** The text of `key` in the current language; every language file holds every key. */
export function useText(): Translate {
  const localizations = useLocalizations();
  return useCallback((key) => localizations.translate(key) ?? '', [localizations]);
}
