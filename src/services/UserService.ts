import { database } from '../helpers/database';
import { DatabaseUnavailableError } from '../helpers/DatabaseUnavailableError';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';

type UserColumn = 'onboardingComplete' | 'wakeUpCalls' | 'privacyPolicyStatus';

/**
 * The user's flags. The table normally holds one row but may hold more (two first reads can
 * each insert one); reads take the first row and writes update every row, so they agree.
 */
export class UserService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    UserService._instance ??= new UserService();
    return UserService._instance;
  }

  async isOnboardingComplete(): Promise<boolean> {
    const row = await this.firstRow();
    if (row === null) {
      await storedWherePossible(this.setOnboardingComplete(false));
      return false;
    }
    return row.onboardingComplete === 1;
  }

  setOnboardingComplete(complete: boolean): Promise<number> {
    return this.write('onboardingComplete', complete ? 1 : 0);
  }

  async wakeUpCalls(): Promise<number> {
    const row = await this.firstRow();
    if (row === null) {
      await storedWherePossible(this.setWakeUpCalls(0));
      return 0;
    }
    return typeof row.wakeUpCalls === 'number' ? row.wakeUpCalls : 0;
  }

  setWakeUpCalls(calls: number): Promise<number> {
    return this.write('wakeUpCalls', calls);
  }

  async privacyPolicyStatus(): Promise<PrivacyPolicyStatus> {
    const row = await this.firstRow();
    if (row === null) {
      await storedWherePossible(this.setPrivacyPolicyStatus(PrivacyPolicyStatus.REQUIRED));
      return PrivacyPolicyStatus.REQUIRED;
    }
    const stored = row.privacyPolicyStatus;
    // An unknown value asks the user again rather than guessing a consent.
    return stored === PrivacyPolicyStatus.ACCEPTED || stored === PrivacyPolicyStatus.DECLINED
      ? stored
      : PrivacyPolicyStatus.REQUIRED;
  }

  setPrivacyPolicyStatus(status: PrivacyPolicyStatus): Promise<number> {
    return this.write('privacyPolicyStatus', status);
  }

  private async firstRow(): Promise<Record<UserColumn, unknown> | null> {
    const db = await database();
    const rows = await db.getAll('SELECT * FROM userData');
    return (rows[0] as Record<UserColumn, unknown> | undefined) ?? null;
  }

  /** Inserts the only row when there is none, else updates every row; the database's count. */
  private async write(column: UserColumn, value: number): Promise<number> {
    const db = await database();
    const rows = await db.getAll('SELECT * FROM userData');
    if (rows.length === 0) {
      const result = await db.run(`INSERT INTO userData (${column}) VALUES (?)`, [value]);
      return result.lastInsertRowId;
    }
    const result = await db.run(`UPDATE userData SET ${column} = ?`, [value]);
    return result.changes;
  }
}

/**
 * A reader's default is stored where it can be: a file that may only be read (or that lies in
 * a folder that may not be written) still reads.
 */
async function storedWherePossible(write: Promise<number>): Promise<void> {
  try {
    await write;
  } catch (error) {
    const unwritable =
      error instanceof DatabaseUnavailableError &&
      (error.fault === 'readOnly' || error.fault === 'noAccess');
    if (!unwritable) {
      throw error;
    }
  }
}
