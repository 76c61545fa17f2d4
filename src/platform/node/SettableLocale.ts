import type { LocaleSettings, PreferredLocale } from '../types';
import { ListenerSet } from './ListenerSet';

/** A preferred locale that a test sets; English (United States) until then. */
export class SettableLocale implements LocaleSettings {
  private current: PreferredLocale = { languageCode: 'en', regionCode: 'US' };
  private readonly listeners = new ListenerSet<PreferredLocale>();

  preferredLocale(): PreferredLocale {
    return this.current;
  }

  subscribe(listener: (locale: PreferredLocale) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Changes the setting and tells every listener, as the phone does when the user switches. */
  set(locale: PreferredLocale): void {
    this.current = locale;
    this.listeners.notify(locale);
  }
}
