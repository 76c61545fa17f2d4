/** The database file at `path` could not be opened; `cause` says why. */
export class DatabaseUnavailableError extends Error {
  readonly path: string;

  constructor(path: string, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'DatabaseUnavailableError';
    this.path = path;
  }
}
