import { DatabaseUnavailableError } from '../src/helpers/DatabaseUnavailableError';
import { unavailableDatabaseText } from './unavailableDatabaseText';

/** The one-line text of a failure, whatever was thrown. */
export function messageOf(error: unknown): string {
  if (error instanceof DatabaseUnavailableError) {
    return unavailableDatabaseText(error);
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}
