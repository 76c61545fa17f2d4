// Nothing but text here: the terminal's error message needs it before anything else loads.

/** The files SQLite may keep beside a database; they belong to it and move with it. */
export const companionSuffixes: readonly string[] = ['-journal', '-wal', '-shm'];

function dateText(day: Date): string {
  const twoDigits = (value: number): string => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/**
 * Where a damaged database file is set aside on `day`: `database.db` becomes
 * `database-damaged-2025-06-01.db`, and the `count`th on one day `...-2025-06-01-2.db`.
 */
export function asidePath(path: string, day: Date, count = 1): string {
  const stem = path.replace(/\.db$/, '');
  return `${stem}-damaged-${dateText(day)}${count === 1 ? '' : `-${count}`}.db`;
}
