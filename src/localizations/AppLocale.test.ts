import { canonicalLanguageCode, resolveLocale } from './AppLocale';

describe('resolveLocale', () => {
  it.each([
    ['de', 'CH', 'de-DE'],
    ['de', 'AT', 'de-DE'],
    ['zh', 'TW', 'zh-CN'],
    ['ja', 'JP', 'en-US'],
    ['iw', 'IL', 'en-US'],
    ['en', 'GB', 'en-US'],
    ['fr', 'CA', 'fr-FR'],
    ['FR', null, 'fr-FR'],
  ])('resolves %s-%s to %s', (languageCode, regionCode, expected) => {
    const resolved = resolveLocale({ languageCode, regionCode });
    expect(`${resolved.languageCode}-${resolved.countryCode}`).toBe(expected);
  });

  it('falls back to English (United States) when the phone reports no locale', () => {
    expect(resolveLocale(null)).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('compares deprecated codes by their current ones on both sides', () => {
    const supported = [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'iw', countryCode: 'IL' },
    ];
    expect(resolveLocale({ languageCode: 'he', regionCode: 'IL' }, supported)).toBe(supported[1]);
    expect(resolveLocale({ languageCode: 'iw', regionCode: null }, supported)).toBe(supported[1]);
  });
});

it.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['DE', 'de'],
  ['zh', 'zh'],
])('canonicalLanguageCode(%s) is %s', (code, expected) => {
  expect(canonicalLanguageCode(code)).toBe(expected);
});
