import { AppLocalizations, AppLocalizationsDelegate, languageFilePath } from './AppLocalizations';
import type { LanguageFileLoader } from './languageFiles';

const french = { languageCode: 'fr', countryCode: 'FR' };

function loaderOf(files: Record<string, unknown>): LanguageFileLoader & { asked: string[] } {
  const asked: string[] = [];
  const loader = async (path: string): Promise<unknown> => {
    asked.push(path);
    if (!(path in files)) {
      throw new Error(`No language file at ${path}.`);
    }
    return files[path];
  };
  return Object.assign(loader, { asked });
}

describe('AppLocalizations', () => {
  it.each([
    ['a key the file holds', { YES: 'Oui' }, 'Oui'],
    ['a key only another language holds', { NO: 'Non' }, undefined],
    ['a numeric value', { YES: 5 }, '5'],
    ['a truth value', { YES: true }, 'true'],
    ['a null value', { YES: null }, 'null'],
  ])('translate of %s', async (_case, file, expected) => {
    const localizations = new AppLocalizations(french, loaderOf({ 'lang/fr.json': file }));

    expect(await localizations.load()).toBe(true);
    expect(localizations.translate('YES')).toBe(expected);
  });

  it('reads the file of the language code whatever the country', async () => {
    const loader = loaderOf({ 'lang/de.json': { YES: 'Ja' } });
    const swiss = new AppLocalizations({ languageCode: 'de', countryCode: 'CH' }, loader);

    await swiss.load();

    expect(loader.asked).toEqual(['lang/de.json']);
    expect(swiss.translate('YES')).toBe('Ja');
  });

  it.each([
    ['missing', {}],
    ['an array', { 'lang/fr.json': ['Oui'] }],
    ['a text', { 'lang/fr.json': 'Oui' }],
    ['null', { 'lang/fr.json': null }],
  ])('fails to load a file that is %s', async (_case, files) => {
    await expect(new AppLocalizations(french, loaderOf(files)).load()).rejects.toThrow();
  });

  it('translates from the shipped German file', async () => {
    const german = new AppLocalizations({ languageCode: 'de', countryCode: 'DE' });
    await german.load();
    expect(german.translate('YES')).toBe('Ja');
  });

  it('of remembers the instance for code without a view', () => {
    const localizations = new AppLocalizations(french);
    expect(AppLocalizations.of(localizations)).toBe(localizations);
    expect(AppLocalizations._localizations).toBe(localizations);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate(loaderOf({ 'lang/zh.json': { YES: '是' } }));

  it.each([
    ['en', true],
    ['fr', true],
    ['zh', true],
    ['de', true],
    ['ZH', true],
    ['ja', false],
    ['iw', false],
  ])('isSupported(%s) is %s', (languageCode, expected) => {
    expect(delegate.isSupported({ languageCode })).toBe(expected);
  });

  it('loads a language and completes with its texts', async () => {
    const chinese = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(chinese.translate('YES')).toBe('是');
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

it('builds the language file path from the canonical language code', () => {
  expect(languageFilePath({ languageCode: 'ZH' })).toBe('lang/zh.json');
});
