import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { SqlRow, SqlRunResult, Sqlite, SqliteDatabase, SqlValue } from '../types';
import { sqliteLoadFailure } from './sqliteLoadFailure';

function openFile(path: string): Database.Database {
  try {
    return new Database(path);
  } catch (error) {
    throw sqliteLoadFailure(error) ?? error;
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  readonly path: string;
  private readonly db: Database.Database;

  constructor(path: string) {
    this.path = path;
    this.db = openFile(path);
  }

  async getAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const statement = this.db.prepare(sql);
    if (statement.reader) {
      statement.all(...params);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) {
        this.db.exec('ROLLBACK');
      }
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** SQLite files through better-sqlite3: the same SQL and file format as on the phone. */
export class NodeSqlite implements Sqlite {
  private readonly connections = new Map<string, NodeSqliteDatabase>();
  private readonly folder: string;

  constructor(folder: string) {
    this.folder = folder;
  }

  async defaultFolder(): Promise<string> {
    return this.folder;
  }

  async open(path: string): Promise<SqliteDatabase> {
    let database = this.connections.get(path);
    if (database === undefined) {
      mkdirSync(dirname(path), { recursive: true });
      database = new NodeSqliteDatabase(path);
      this.connections.set(path, database);
    }
    return database;
  }

  async close(path: string): Promise<void> {
    this.connections.get(path)?.close();
    this.connections.delete(path);
  }

  /** Closes every connection, so that a test can remove its files. */
  closeAll(): void {
    for (const database of this.connections.values()) {
      database.close();
    }
    this.connections.clear();
  }
}
