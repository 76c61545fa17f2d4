import { supportedLocales } from './AppLocale';
import { bundledLanguageFiles, type LanguageFileLoader } from './languageFiles';
import { translationKeys } from './translationKeys';

const codes = supportedLocales.map((locale) => locale.languageCode);

async function texts(code: string): Promise<Record<string, unknown>> {
  return (await bundledLanguageFiles(`lang/${code}.json`)) as Record<string, unknown>;
}

describe.each(codes)('lang/%s.json', (code) => {
  it('holds exactly the keys of the key list, each with a text', async () => {
    const file = await texts(code);

    expect(Object.keys(file).sort()).toEqual([...translationKeys].sort());
    for (const key of translationKeys) {
      expect({ key, value: typeof file[key] }).toEqual({ key, value: 'string' });
      expect({ key, blank: String(file[key]).trim() === '' }).toEqual({ key, blank: false });
    }
  });

  it('writes the consent texts in the Markdown the consent panel renders', async () => {
    const file = await texts(code);

    expect(file.HELP_US_IMPROVE).toMatch(/\*\*[^*]+\*\*/);
    expect(file.PRIVACY_POLICY_DISCLAIMER).toMatch(/\[[^\]]+\]\(https:\/\/[^)\s]+\)/);
  });

  it.each([
    ['WAKE_DEVICE_QUICK_ACTION', '{name}'],
    ['SHARE_WAKE_LINK_ERROR', '{link}'],
    ['AWAKE_STATUS_AWAKE_AFTER', '{seconds}'],
  ])('writes %s with %s once', async (key, placeholder) => {
    const file = await texts(code);

    expect(String(file[key]).split(placeholder)).toHaveLength(2);
  });
});

it('the bundled files fail for a language the app does not ship', async () => {
  const loader: LanguageFileLoader = bundledLanguageFiles;
  await expect(loader('lang/ja.json')).rejects.toThrow('No language file at lang/ja.json.');
});
