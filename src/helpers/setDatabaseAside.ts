import { platform } from '../platform';
import { closeDatabase, databasePath } from './database';

// The files SQLite may keep beside a database; they belong to it and move with it.
const companionSuffixes = ['-journal', '-wal', '-shm'];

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

async function freeAsidePath(path: string, day: Date): Promise<string> {
  const { files } = platform();
  for (let count = 1; ; count += 1) {
    const aside = asidePath(path, day, count);
    const taken = await Promise.all(
      ['', ...companionSuffixes].map((suffix) => files.exists(`${aside}${suffix}`)),
    );
    if (!taken.includes(true)) {
      return aside;
    }
  }
}

/**
 * Renames the database file, with its journal, beside itself with the date, so that the next
 * `database()` starts an empty one; nothing is deleted. Completes with the new name. The
 * journal goes first: left behind, SQLite would play it into the new file.
 */
export async function setDatabaseAside(day: Date = new Date()): Promise<string> {
  const { files } = platform();
  await closeDatabase();
  const path = await databasePath();
  if (!(await files.exists(path))) {
    throw new Error(`There is no database file to set aside at ${path}.`);
  }
  const aside = await freeAsidePath(path, day);
  const moved: string[] = [];
  try {
    for (const suffix of companionSuffixes) {
      if (await files.exists(`${path}${suffix}`)) {
        await files.move(`${path}${suffix}`, `${aside}${suffix}`);
        moved.push(suffix);
      }
    }
    await files.move(path, aside);
  } catch (error) {
    // The damaged file stays where it was, with its own journal.
    for (const suffix of moved) {
      await files.move(`${aside}${suffix}`, `${path}${suffix}`).catch(() => undefined);
    }
    throw error;
  }
  return aside;
}
