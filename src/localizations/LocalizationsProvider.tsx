import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { platform, type PreferredLocale } from '../platform';
import { resolveLocale, type AppLocale } from './AppLocale';
import { AppLocalizations, type AppLocalizationsDelegate } from './AppLocalizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsProviderProps {
  children: ReactNode;
  /** Shown until the first language has loaded, and for good when it cannot be loaded. */
  loading?: ReactNode;
  delegate?: AppLocalizationsDelegate;
  /** Hears a language file that could not be loaded; the crash reports by default. */
  onError?: (error: unknown) => void;
}

function reportToCrashReports(error: unknown): void {
  platform().crash.recordError(error, 'localizations');
}

/**
 * Loads the texts for the phone's preferred locale and gives them to every view below. It
 * follows the phone's setting while the app runs; each language is loaded once and kept.
 */
export function LocalizationsProvider({
  children,
  loading = null,
  delegate = AppLocalizations.delegate,
  onError = reportToCrashReports,
}: LocalizationsProviderProps): ReactNode {
  const [locale, setLocale] = useState<AppLocale>(() =>
    resolveLocale(platform().locale.preferredLocale()),
  );
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const loaded = useRef(new Map<AppLocale, Promise<AppLocalizations>>());

  useEffect(
    () =>
      platform().locale.subscribe((preferred: PreferredLocale) => {
        setLocale(resolveLocale(preferred));
      }),
    [],
  );

  useEffect(() => {
    let current = true;
    let pending = loaded.current.get(locale);
    if (pending === undefined) {
      pending = delegate.load(locale);
      loaded.current.set(locale, pending);
    }
    pending.then(
      (result) => {
        if (current) {
          setLocalizations(result);
        }
      },
      (error: unknown) => {
        // Forgotten, so that a later switch back to this language tries the file again.
        loaded.current.delete(locale);
        if (current) {
          onError(error);
        }
      },
    );
    return () => {
      current = false;
    };
  }, [locale, delegate, onError]);

  if (localizations === null) {
    return loading;
  }
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/**
 * The texts for the current locale (`AppLocalizations.of`), also kept in
 * `AppLocalizations._localizations` for code that has no view.
 */
export function useLocalizations(): AppLocalizations {
  const provided = useContext(LocalizationsContext);
  if (provided === null) {
    throw new Error('useLocalizations() needs a LocalizationsProvider above it.');
  }
  return AppLocalizations.of(provided);
}
