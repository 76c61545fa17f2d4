import { DatabaseUnavailableError } from '../../helpers/DatabaseUnavailableError';
import type { DatabaseFault } from '../../helpers/databaseFault';
import type { TranslationKey } from '../../localizations/translationKeys';
import type { Translate } from './useText';

/** The faults a user can understand and act on, each with its own words. */
const faultTexts: Readonly<Partial<Record<DatabaseFault, TranslationKey>>> = {
  readOnly: 'DATA_READ_ONLY',
  full: 'DATA_FULL',
  busy: 'DATA_BUSY',
  damaged: 'DATA_DAMAGED',
};

/** Why a change to the device list was not stored: the database's fault, else `fallback`. */
export function changeFailureText(
  error: unknown,
  translate: Translate,
  fallback: TranslationKey = 'DEVICE_SAVE_ERROR',
): string {
  const key = error instanceof DatabaseUnavailableError ? faultTexts[error.fault] : undefined;
  return translate(key ?? fallback);
}
