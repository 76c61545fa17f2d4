import type { LocaleSettings, PreferredLocale } from '../types';

/** A preferred locale that a test sets; English (United States) until then. */
export class SettableLocale implements LocaleSettings {
  private current: PreferredLocale = { languageCode: 'en', regionCode: 'US' };
  private readonly listeners = new Set<(locale: PreferredLocale) => void>();

  preferredLocale(): PreferredLocale {
    return this.current;
  }

  subscribe(listener: (locale: PreferredLocale) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the setting and tells every listener, as the phone does when the user switches. */
  set(locale: PreferredLocale): void {
    this.current = locale;
    for (const listener of [...this.listeners]) {
      listener(locale);
    }
  }
}
