import { join } from 'node:path';

import { rowsOf, writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { database, getDbPath } from '../helpers/database';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';
import { UserService } from './UserService';

afterEach(removeNodePlatforms);

async function fileWithUserRows(rows: string[]): Promise<string> {
  const path = join(await getDbPath(), '.database', 'database.db');
  writeLegacyDatabase(path, 7, (db) => {
    for (const row of rows) {
      db.exec(`INSERT INTO userData (onboardingComplete, wakeUpCalls) VALUES (${row})`);
    }
  });
  return path;
}

describe('UserService', () => {
  it('writes every row and reads the first', async () => {
    installNodePlatform();
    const path = await fileWithUserRows(['0, 1', '1, 2']);
    const users = UserService.instance;

    expect(await users.wakeUpCalls()).toBe(1);
    expect(await users.setWakeUpCalls(5)).toBe(2);
    await users.setOnboardingComplete(true);
    await users.setPrivacyPolicyStatus(PrivacyPolicyStatus.DECLINED);

    expect(await users.wakeUpCalls()).toBe(5);
    expect(await users.isOnboardingComplete()).toBe(true);
    expect(await users.privacyPolicyStatus()).toBe(PrivacyPolicyStatus.DECLINED);
    expect(rowsOf(path, 'userData')).toEqual([
      { id: 1, onboardingComplete: 1, wakeUpCalls: 5, privacyPolicyStatus: 2 },
      { id: 2, onboardingComplete: 1, wakeUpCalls: 5, privacyPolicyStatus: 2 },
    ]);
  });

  it('inserts one row holding only the written column into an empty table', async () => {
    installNodePlatform();
    const path = await fileWithUserRows([]);

    await UserService.instance.setWakeUpCalls(3);

    expect(rowsOf(path, 'userData')).toEqual([
      { id: 1, onboardingComplete: null, wakeUpCalls: 3, privacyPolicyStatus: null },
    ]);
  });

  it.each([
    ['2', false],
    ['NULL', false],
    ['1', true],
  ])('reads onboardingComplete %s as %s', async (stored, expected) => {
    installNodePlatform();
    await fileWithUserRows([`${stored}, 0`]);
    expect(await UserService.instance.isOnboardingComplete()).toBe(expected);
  });

  it.each([
    [0, PrivacyPolicyStatus.REQUIRED],
    [1, PrivacyPolicyStatus.ACCEPTED],
    [2, PrivacyPolicyStatus.DECLINED],
    [3, PrivacyPolicyStatus.REQUIRED],
    [-1, PrivacyPolicyStatus.REQUIRED],
  ])('reads a stored consent %i as %s', async (stored, expected) => {
    installNodePlatform();
    await fileWithUserRows(['1, 0']);
    const path = join(await getDbPath(), '.database', 'database.db');
    await UserService.instance.wakeUpCalls(); // opens and upgrades the file
    await (await database()).run('UPDATE userData SET privacyPolicyStatus = ?', [stored]);

    expect(await UserService.instance.privacyPolicyStatus()).toBe(expected);
    expect(rowsOf(path, 'userData')[0].privacyPolicyStatus).toBe(stored);
  });
});
