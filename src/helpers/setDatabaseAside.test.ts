import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { DeviceService } from '../services/DeviceService';
import { databasePath } from './database';
import { setDatabaseAside } from './setDatabaseAside';

afterEach(removeNodePlatforms);

describe('setDatabaseAside', () => {
  it('renames the open file and its journal beside it with the date, deletes nothing, and the next open starts empty', async () => {
    installNodePlatform();
    const path = await databasePath();
    const folder = dirname(path);
    writeLegacyDatabase(path, 8, (db) =>
      db.exec(`INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', 'aa', 9, '10.0.0.1')`),
    );
    expect(await DeviceService.instance.devices()).toHaveLength(1);
    const stored = readFileSync(path);
    // As a crash in the middle of a write leaves it; played into a new file it would harm it.
    writeFileSync(`${path}-journal`, 'the journal of the old file');
    const day = new Date(2025, 5, 1);

    expect(await setDatabaseAside(day)).toBe(join(folder, 'database-damaged-2025-06-01.db'));

    expect(readdirSync(folder).sort()).toEqual([
      'database-damaged-2025-06-01.db',
      'database-damaged-2025-06-01.db-journal',
    ]);
    expect(readFileSync(join(folder, 'database-damaged-2025-06-01.db')).equals(stored)).toBe(true);
    expect(await DeviceService.instance.devices()).toEqual([]);

    expect(await setDatabaseAside(day)).toBe(join(folder, 'database-damaged-2025-06-01-2.db'));
    expect(readdirSync(folder).sort()).toEqual([
      'database-damaged-2025-06-01-2.db',
      'database-damaged-2025-06-01.db',
      'database-damaged-2025-06-01.db-journal',
    ]);
  });

  it('leaves the file and its journal in place when the move fails', async () => {
    const binding = installNodePlatform();
    const path = await databasePath();
    writeLegacyDatabase(path, 8);
    writeFileSync(`${path}-journal`, 'the journal of the old file');
    const move = binding.files.move.bind(binding.files);
    binding.files.move = async (from, to) => {
      if (from === path) {
        throw new Error('EACCES: the folder is read-only');
      }
      await move(from, to);
    };

    await expect(setDatabaseAside()).rejects.toThrow('EACCES');

    expect(readdirSync(dirname(path)).sort()).toEqual(['database.db', 'database.db-journal']);
  });
});
