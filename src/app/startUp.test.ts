import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { startUp } from './startUp';

afterEach(removeNodePlatforms);

describe('startUp', () => {
  it('readies the reporting services, moves the old iOS database and locks portrait', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = join(await binding.files.documentsFolder(), '.database', 'database.db');
    writeLegacyDatabase(old, 7);

    await startUp();

    expect(binding.analytics.initialized).toBe(true);
    expect(binding.crash.initialized).toBe(true);
    expect(existsSync(old)).toBe(false);
    expect(binding.orientation.locks).toBe(1);
  });

  it('stops before the orientation lock when the database move fails', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = join(await binding.files.documentsFolder(), '.database', 'database.db');
    writeLegacyDatabase(old, 7);
    binding.files.appGroupFolder = async () => {
      throw new Error('no app group');
    };

    await expect(startUp()).rejects.toThrow('no app group');
    expect(binding.orientation.locks).toBe(0);
  });
});
