import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { createStartUp } from './startUp';

afterEach(removeNodePlatforms);

describe('startUp', () => {
  it('readies the reporting services, moves the old iOS database and locks portrait', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = join(await binding.files.documentsFolder(), '.database', 'database.db');
    writeLegacyDatabase(old, 7);

    await createStartUp()();

    expect(binding.analytics.initialized).toBe(true);
    expect(binding.crash.initialized).toBe(true);
    expect(existsSync(old)).toBe(false);
    expect(binding.orientation.locks).toBe(1);
  });

  it('stops before the orientation lock when the database move fails, and then runs only what is left', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = join(await binding.files.documentsFolder(), '.database', 'database.db');
    writeLegacyDatabase(old, 7);
    const calls: string[] = [];
    binding.analytics.initialize = async () => {
      calls.push('analytics');
    };
    binding.crash.initialize = async () => {
      calls.push('crash');
    };
    const appGroupFolder = binding.files.appGroupFolder.bind(binding.files);
    binding.files.appGroupFolder = async () => {
      throw new Error('no app group');
    };
    const startUp = createStartUp();

    await expect(startUp()).rejects.toThrow('no app group');
    expect(binding.orientation.locks).toBe(0);

    binding.files.appGroupFolder = appGroupFolder;
    await startUp();
    await startUp();
    expect(calls).toEqual(['analytics', 'crash']);
    expect(existsSync(old)).toBe(false);
    expect(binding.orientation.locks).toBe(1);
  });
});
