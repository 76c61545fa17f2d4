import type { SqliteDatabase, SqlRow, SqlRunResult, SqlStatements, SqlValue } from '../platform';
import { asDatabaseFailure } from './DatabaseUnavailableError';

/**
 * A connection whose every failure names the file and what kind of fault it is, found at the
 * open or later (damage deep inside the file shows only when a statement reads it). Each failed
 * write or transaction is also reported to `onFailedWrite`, so that a connection that cannot
 * write (a file made read-only, replaced or damaged while open) is dropped and the next caller
 * opens the file afresh.
 */
export class WriteGuardedDatabase implements SqliteDatabase {
  readonly path: string;
  private readonly inner: SqliteDatabase;
  private readonly onFailedWrite: () => void;

  constructor(inner: SqliteDatabase, onFailedWrite: () => void) {
    this.path = inner.path;
    this.inner = inner;
    this.onFailedWrite = onFailedWrite;
  }

  async getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return await this.inner.getAll(sql, params);
    } catch (error) {
      throw asDatabaseFailure(this.path, error);
    }
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.guarded(this.inner.run(sql, params));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.guarded(this.inner.transaction(work));
  }

  private async guarded<T>(write: Promise<T>): Promise<T> {
    try {
      return await write;
    } catch (error) {
      this.onFailedWrite();
      throw asDatabaseFailure(this.path, error);
    }
  }
}
