import type { PreferredLocale } from '../platform';

/** A locale the app can show: a language and the country its texts are written for. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The supported locales, in the order the resolution walks them; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'de', countryCode: 'DE' },
];

// The deprecated two-letter codes of the IANA language subtag registry and their
// replacements; none of the longer deprecated codes names a language the app supports.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in lower case, with a deprecated code replaced by its current one. */
export function canonicalLanguageCode(languageCode: string): string {
  const lower = languageCode.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/**
 * The first supported locale whose language equals the device's; the country plays no
 * part. English (United States) when no language matches.
 */
export function resolveLocale(
  deviceLocale: PreferredLocale | null,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (deviceLocale !== null) {
    const language = canonicalLanguageCode(deviceLocale.languageCode);
    const match = supported.find(
      (locale) => canonicalLanguageCode(locale.languageCode) === language,
    );
    if (match !== undefined) {
      return match;
    }
  }
  return supported[0];
}
