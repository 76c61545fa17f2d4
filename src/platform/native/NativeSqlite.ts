import * as SQLite from 'expo-sqlite';

import type { SqlRow, SqlRunResult, Sqlite, SqliteDatabase, SqlValue } from '../types';
import { toPlainPath } from './fileUri';
import { ConnectionCache } from '../shared/ConnectionCache';

/** One expo-sqlite connection behind the platform contract. */
export class NativeSqliteDatabase implements SqliteDatabase {
  readonly path: string;
  private readonly db: SQLite.SQLiteDatabase;

  constructor(path: string, db: SQLite.SQLiteDatabase) {
    this.path = path;
    this.db = db;
  }

  getAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...params]);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.runAsync(sql, [...params]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    let result: T | undefined;
    await this.db.withTransactionAsync(async () => {
      result = await work();
    });
    return result as T;
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** SQLite through expo-sqlite, one connection per path for the life of the process. */
export class NativeSqlite implements Sqlite {
  private readonly connections = new ConnectionCache(async (path) => {
    const { folder, name } = splitPath(toPlainPath(path));
    return new NativeSqliteDatabase(path, await SQLite.openDatabaseAsync(name, {}, folder));
  });

  async defaultFolder(): Promise<string> {
    return toPlainPath(SQLite.defaultDatabaseDirectory as string);
  }

  open(path: string): Promise<SqliteDatabase> {
    return this.connections.open(path);
  }

  close(path: string): Promise<void> {
    return this.connections.close(path);
  }
}
