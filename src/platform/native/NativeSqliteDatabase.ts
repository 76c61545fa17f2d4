import type { SQLiteDatabase } from 'expo-sqlite';

import { TaskLimit } from '../shared/TaskLimit';
import type { SqlRow, SqlRunResult, SqliteDatabase, SqlStatements, SqlValue } from '../types';

/**
 * Where a transaction runs: on a connection of its own, which no other statement can join
 * (the phone), or on the shared connection, where only the queue keeps others out (the browser,
 * whose expo-sqlite has no exclusive form).
 */
export type TransactionConnection = 'own' | 'shared';

function statementsOf(db: SQLiteDatabase): SqlStatements {
  return {
    getAll: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
  };
}

/**
 * One expo-sqlite connection behind the platform contract. Its statements and transactions run
 * one at a time, in the order they were made: a statement made while a transaction runs waits
 * for it, rather than joining it (and being rolled back with it) or finding the file locked.
 */
export class NativeSqliteDatabase implements SqliteDatabase {
  readonly path: string;
  private readonly db: SQLiteDatabase;
  private readonly statements: SqlStatements;
  private readonly transactionConnection: TransactionConnection;
  private readonly queue = new TaskLimit(1);

  constructor(path: string, db: SQLiteDatabase, transactionConnection: TransactionConnection) {
    this.path = path;
    this.db = db;
    this.statements = statementsOf(db);
    this.transactionConnection = transactionConnection;
  }

  getAll(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.statements.getAll(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.queue.run(() => this.statements.run(sql, params));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      let result: T | undefined;
      if (this.transactionConnection === 'own') {
        await this.db.withExclusiveTransactionAsync(async (txn) => {
          result = await work(statementsOf(txn));
        });
      } else {
        await this.db.withTransactionAsync(async () => {
          result = await work(this.statements);
        });
      }
      return result as T;
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.db.closeAsync());
  }
}
