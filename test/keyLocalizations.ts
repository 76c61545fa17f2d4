import { AppLocalizations } from '../src/localizations/AppLocalizations';
import { translationKeys } from '../src/localizations/translationKeys';

/** Localizations whose text for every key is the key itself, so tests can name messages by key. */
export async function keyLocalizations(): Promise<AppLocalizations> {
  const texts = Object.fromEntries(translationKeys.map((key) => [key, key]));
  const localizations = new AppLocalizations(
    { languageCode: 'en', countryCode: 'US' },
    async () => texts,
  );
  await localizations.load();
  return localizations;
}
