import { databaseFaultOf, type DatabaseFault } from './databaseFault';

/**
 * The database file at `path` could not be opened, or a statement on it failed; `cause` says
 * why, and `fault` what kind of failure that is.
 */
export class DatabaseUnavailableError extends Error {
  readonly path: string;
  readonly fault: DatabaseFault;

  constructor(path: string, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'DatabaseUnavailableError';
    this.path = path;
    this.fault = databaseFaultOf(cause);
  }
}

/** `error` as a failure of the database at `path`; one that already is stays as it is. */
export function asDatabaseFailure(path: string, error: unknown): DatabaseUnavailableError {
  return error instanceof DatabaseUnavailableError
    ? error
    : new DatabaseUnavailableError(path, error);
}
