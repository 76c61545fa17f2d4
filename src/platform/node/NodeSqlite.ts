import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { TaskLimit } from '../shared/TaskLimit';
import type {
  SqlRow,
  SqlRunResult,
  Sqlite,
  SqliteDatabase,
  SqlStatements,
  SqlValue,
} from '../types';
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
  private readonly queue = new TaskLimit(1);
  // Straight to the connection: used inside a transaction, which holds the queue.
  private readonly direct: SqlStatements = {
    getAll: async (sql, params = []) => this.db.prepare(sql).all(...params) as SqlRow[],
    run: async (sql, params = []) => this.runNow(sql, params),
  };

  constructor(path: string) {
    this.path = path;
    this.db = openFile(path);
  }

  getAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.direct.getAll(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.queue.run(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) {
          this.db.exec('ROLLBACK');
        }
        throw error;
      }
    });
  }

  /** Closes once the statements already made have run. */
  closeWhenDone(): Promise<void> {
    return this.queue.run(async () => this.closeNow());
  }

  closeNow(): void {
    this.db.close();
  }

  private runNow(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const statement = this.db.prepare(sql);
    if (statement.reader) {
      statement.all(...params);
      return { changes: 0, lastInsertRowId: 0 };
    }
    const result = statement.run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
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
    const database = this.connections.get(path);
    this.connections.delete(path);
    await database?.closeWhenDone();
  }

  /** Closes every connection at once, so that a test can remove its files. */
  closeAll(): void {
    for (const database of this.connections.values()) {
      database.closeNow();
    }
    this.connections.clear();
  }
}
