import { canonicalLanguageCode, supportedLocales, type AppLocale } from './AppLocale';
import { bundledLanguageFiles, type LanguageFileLoader } from './languageFiles';
import type { TranslationKey } from './translationKeys';

/** Loads languages for the provider; a loaded language is kept and never loaded again. */
export class AppLocalizationsDelegate {
  private readonly loader: LanguageFileLoader;

  constructor(loader: LanguageFileLoader = bundledLanguageFiles) {
    this.loader = loader;
  }

  isSupported(locale: { languageCode: string }): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.loader);
    await localizations.load();
    return localizations;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The texts of one locale, read from its language file. */
export class AppLocalizations {
  /**
   * The instance most recently handed out through `of`, for code that has no view to ask
   * (the address resolution's error texts). Null until a view has asked.
   */
  static _localizations: AppLocalizations | null = null;

  /** The delegate the localizations provider loads languages through. */
  static readonly delegate = new AppLocalizationsDelegate();

  readonly locale: AppLocale;
  private readonly loader: LanguageFileLoader;
  private localizedStrings = new Map<string, string>();

  constructor(locale: AppLocale, loader: LanguageFileLoader = bundledLanguageFiles) {
    this.locale = locale;
    this.loader = loader;
  }

  /**
   * The instance a view has been given (through `useLocalizations`), remembered in
   * `_localizations` before it is returned.
   */
  static of(provided: AppLocalizations): AppLocalizations {
    AppLocalizations._localizations = provided;
    return provided;
  }

  /** Reads the language file of this locale; fails when it is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const path = languageFilePath(this.locale);
    const content = await this.loader(path);
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`The language file ${path} does not hold a JSON object.`);
    }
    this.localizedStrings = new Map(
      Object.entries(content as Record<string, unknown>).map(([key, value]) => [
        key,
        textForm(value),
      ]),
    );
    return true;
  }

  /** The text stored for `key`, or undefined when the file has none: no other language is tried. */
  translate(key: TranslationKey): string | undefined {
    return this.localizedStrings.get(key);
  }
}

/** "lang/" + the canonical language code + ".json": the country plays no part. */
export function languageFilePath(locale: { languageCode: string }): string {
  return `lang/${canonicalLanguageCode(locale.languageCode)}.json`;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    return JSON.stringify(value);
  }
  return String(value);
}
