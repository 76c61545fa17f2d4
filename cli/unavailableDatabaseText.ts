import { existsSync } from 'node:fs';
import { dirname } from 'node:path';

import type { DatabaseUnavailableError } from '../src/helpers/DatabaseUnavailableError';
import type { DatabaseFault } from '../src/helpers/databaseFault';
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

/**
 * One line for each kind of fault, saying what the user can do about it. Only damage offers to
 * set the file aside: for any other fault that would hide a list that is whole.
 */
const faultTexts: Readonly<
  Record<DatabaseFault, (path: string, reason: string, day: Date) => string>
> = {
  damaged: (path, reason, day) =>
    `The device list ${path} is damaged (${reason}). Set it aside to start with an empty list: ${setAsideCommand(path, day)}`,
  busy: (path) =>
    `The device list ${path} is busy: another program is writing to it. Try again when it has finished.`,
  readOnly: (path) =>
    `The device list ${path} is read-only: it can be listed and exported, but not changed.`,
  full: (path) =>
    `The disk is full: there is no room left in ${dirname(path)} for the device list. Free some space and try again.`,
  noAccess: (path, reason) =>
    `Cannot use the device list ${path}: ${reason}. Check that the folder ${dirname(path)} exists and that you may write in it.`,
  other: (path, reason) => `Could not use the device list ${path}: ${reason}`,
};

/** Names the database file that could not be used, and what to do about it. */
export function unavailableDatabaseText(
  error: DatabaseUnavailableError,
  day: Date = new Date(),
): string {
  const reason = error.message.split('\n')[0];
  return faultTexts[error.fault](error.path, reason, day);
}
