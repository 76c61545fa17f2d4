import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseUnavailableError } from '../src/helpers/DatabaseUnavailableError';
import { asidePath } from '../src/helpers/asidePath';
import { unavailableDatabaseText } from './unavailableDatabaseText';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dimlo-unavailable-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('unavailableDatabaseText', () => {
  // SQLite removes the companions of a file it opened and closed; these are left when it
  // could not, and must not stay behind to be played into the next, empty database.
  it('moves the companions that exist with the file, to a name that neither they nor an earlier file take', () => {
    const path = join(folder, 'database.db');
    const day = new Date();
    const files: Record<string, string> = {
      'database.db': 'damaged',
      'database.db-journal': 'its journal',
      'database.db-shm': 'its shared memory',
      [asidePath('database.db', day)]: 'set aside earlier',
      [`${asidePath('database.db', day, 2)}-wal`]: 'a log left from an earlier one',
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(folder, name), text);
    }
    const text = unavailableDatabaseText(
      new DatabaseUnavailableError(path, new Error('file is not a database\nmore')),
    );
    expect(text).toMatch(/^The device list .* is damaged \(file is not a database\)\. /);

    execFileSync('sh', ['-c', /empty list: (mv .*)$/.exec(text)?.[1] ?? 'false']);
    const third = asidePath('database.db', day, 3);
    const moved = Object.fromEntries(
      readdirSync(folder).map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
    );
    expect(moved).toEqual({
      [third]: 'damaged',
      [`${third}-journal`]: 'its journal',
      [`${third}-shm`]: 'its shared memory',
      [asidePath('database.db', day)]: 'set aside earlier',
      [`${asidePath('database.db', day, 2)}-wal`]: 'a log left from an earlier one',
    });
  });
});
