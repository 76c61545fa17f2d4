import Database from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferred } from '../../../test/deferred';
import { NativeSqliteDatabase, type TransactionConnection } from './NativeSqliteDatabase';

/**
 * expo-sqlite's connection as far as the binding uses it, over a real SQLite file, and as
 * strict: no busy wait, and an exclusive transaction on a connection of its own. It notes which
 * transaction form it was asked for.
 */
class PhoneSqlite {
  readonly forms: string[] = [];
  private readonly db: Database.Database;
  private readonly path: string;

  constructor(path: string) {
    this.path = path;
    this.db = new Database(path, { timeout: 0 });
  }

  async getAllAsync(sql: string, params: unknown[]): Promise<unknown[]> {
    return this.db.prepare(sql).all(...params);
  }

  async runAsync(sql: string, params: unknown[]): Promise<unknown> {
    const result = this.db.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.forms.push('shared');
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: PhoneSqlite) => Promise<void>): Promise<void> {
    this.forms.push('exclusive');
    const txn = new PhoneSqlite(this.path);
    txn.db.exec('BEGIN');
    try {
      await task(txn);
      txn.db.exec('COMMIT');
    } catch (error) {
      txn.db.exec('ROLLBACK');
      throw error;
    } finally {
      txn.db.close();
    }
  }

  async closeAsync(): Promise<void> {
    this.db.close();
  }
}

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dimlo-phone-sqlite-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe.each<[TransactionConnection, string]>([
  ['own', 'exclusive'],
  ['shared', 'shared'],
])('NativeSqliteDatabase with transactions on the %s connection', (connection, form) => {
  it(`uses the ${form} form; a statement made meanwhile waits, lands, and is not rolled back with it`, async () => {
    const phone = new PhoneSqlite(join(folder, 'database.db'));
    const db = new NativeSqliteDatabase(
      join(folder, 'database.db'),
      phone as unknown as SQLiteDatabase,
      connection,
    );
    await db.run('CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT)');

    const started = deferred<void>();
    const failing = deferred<void>();
    const importing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO devices (name) VALUES ('Imported')");
      started.resolve();
      await failing.promise;
      throw new Error('disk full');
    });
    await started.promise;
    const typed = db.run("INSERT INTO devices (name) VALUES ('Typed')");
    const listed = db.getAll('SELECT name FROM devices');
    failing.resolve();

    await expect(importing).rejects.toThrow('disk full');
    expect(await typed).toMatchObject({ changes: 1 });
    expect(await listed).toEqual([{ name: 'Typed' }]);
    expect(phone.forms).toEqual([form]);

    expect(
      await db.transaction(async (tx) => (await tx.getAll('SELECT name FROM devices')).length),
    ).toBe(1);
    await db.close();
  });
});
