import * as SQLite from 'expo-sqlite';

import type { SqlRow, SqlRunResult, Sqlite, SqliteDatabase, SqlValue } from '../types';
import { toPlainPath } from './fileUri';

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
  private readonly connections = new Map<string, Promise<NativeSqliteDatabase>>();

  async defaultFolder(): Promise<string> {
    return toPlainPath(SQLite.defaultDatabaseDirectory as string);
  }

  open(path: string): Promise<SqliteDatabase> {
    let connection = this.connections.get(path);
    if (connection === undefined) {
      const { folder, name } = splitPath(toPlainPath(path));
      connection = SQLite.openDatabaseAsync(name, {}, folder).then(
        (db) => new NativeSqliteDatabase(path, db),
      );
      this.connections.set(path, connection);
      connection.catch(() => this.connections.delete(path));
    }
    return connection;
  }

  async close(path: string): Promise<void> {
    const connection = this.connections.get(path);
    this.connections.delete(path);
    await (await connection)?.close();
  }
}
