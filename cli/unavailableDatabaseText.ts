import { existsSync } from 'node:fs';

import type { DatabaseUnavailableError } from '../src/helpers/DatabaseUnavailableError';
import { asidePath, companionSuffixes } from '../src/helpers/asidePath';

/** `text` as one word for a POSIX shell. */
function shellWord(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** The day's first name that no set-aside file or companion takes, as the app picks it. */
function freeAsidePath(path: string, day: Date): string {
  for (let count = 1; ; count += 1) {
    const aside = asidePath(path, day, count);
    if (!['', ...companionSuffixes].some((suffix) => existsSync(`${aside}${suffix}`))) {
      return aside;
    }
  }
}

/**
 * The shell commands that set the database aside, its companions first: a journal left behind
 * would be played into the next, empty database.
 */
function setAsideCommand(path: string, day: Date): string {
  const aside = freeAsidePath(path, day);
  const moves = companionSuffixes
    .filter((suffix) => existsSync(`${path}${suffix}`))
    .map((suffix) => [`${path}${suffix}`, `${aside}${suffix}`]);
  return [...moves, [path, aside]]
    .map(([from, to]) => `mv ${shellWord(from)} ${shellWord(to)}`)
    .join(' && ');
}

/** Names the database file that could not be opened, and says how to set it aside. */
export function unavailableDatabaseText(error: DatabaseUnavailableError): string {
  const reason = error.message.split('\n')[0];
  return (
    `Could not open the device list ${error.path}: ${reason}. ` +
    `If it is damaged, set it aside to start with an empty list: ${setAsideCommand(error.path, new Date())}`
  );
}
