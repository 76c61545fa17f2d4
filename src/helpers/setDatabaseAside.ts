import { platform } from '../platform';
import { asidePath, companionSuffixes } from './asidePath';
import { closeDatabase, databasePath } from './database';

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
