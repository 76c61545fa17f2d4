import type { DatabaseUnavailableError } from '../src/helpers/DatabaseUnavailableError';
import { asidePath } from '../src/helpers/asidePath';

/** `text` as one word for a POSIX shell. */
function shellWord(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** Names the database file that could not be opened, and says how to set it aside. */
export function unavailableDatabaseText(error: DatabaseUnavailableError): string {
  const reason = error.message.split('\n')[0];
  const aside = asidePath(error.path, new Date());
  return (
    `Could not open the device list ${error.path}: ${reason}. ` +
    `If it is damaged, set it aside to start with an empty list: mv ${shellWord(error.path)} ${shellWord(aside)}`
  );
}
