import { AppLocalizations } from './AppLocalizations';
import type { TranslationKey } from './translationKeys';

/**
 * The text of `key` in the language the views use, for texts made outside a view; the key
 * itself before any language is loaded.
 */
export function localized(key: TranslationKey): string {
  const localizations = AppLocalizations._localizations;
  return localizations === null ? key : (localizations.translate(key) ?? '');
}
