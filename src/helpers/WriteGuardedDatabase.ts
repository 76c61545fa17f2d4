import type { SqliteDatabase, SqlRow, SqlRunResult, SqlStatements, SqlValue } from '../platform';

/**
 * A connection that reports each failed write or transaction to `onFailedWrite`, so that a
 * connection that cannot write (a file made read-only, replaced or damaged while open) is
 * dropped and the next caller opens the file afresh.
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

  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inner.getAll(sql, params);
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
      throw error;
    }
  }
}
