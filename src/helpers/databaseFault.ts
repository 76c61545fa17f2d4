// Nothing but text here: the terminal's error message needs it before anything else loads.

/**
 * What kind of failure kept the database from being used, as far as the user can act on it:
 * `damaged` (only this one is helped by setting the file aside), `busy` (another program holds
 * it; try again), `readOnly` (it can be read, not changed), `full` (no room on the disk),
 * `noAccess` (its folder is missing, is no folder or may not be written), or `other`.
 */
export type DatabaseFault = 'damaged' | 'busy' | 'readOnly' | 'full' | 'noAccess' | 'other';

/** SQLite's primary result codes, as better-sqlite3 names them and the phone numbers them. */
const sqliteResults: Readonly<Record<string, { code: number; fault: DatabaseFault }>> = {
  PERM: { code: 3, fault: 'noAccess' },
  BUSY: { code: 5, fault: 'busy' },
  LOCKED: { code: 6, fault: 'busy' },
  READONLY: { code: 8, fault: 'readOnly' },
  CORRUPT: { code: 11, fault: 'damaged' },
  FULL: { code: 13, fault: 'full' },
  CANTOPEN: { code: 14, fault: 'noAccess' },
  AUTH: { code: 23, fault: 'noAccess' },
  NOTADB: { code: 26, fault: 'damaged' },
};

/** The system's error codes of a file or folder that SQLite or the binding could not use. */
const systemErrors: Readonly<Record<string, DatabaseFault>> = {
  ENOSPC: 'full',
  EDQUOT: 'full',
  EROFS: 'readOnly',
  EACCES: 'noAccess',
  EPERM: 'noAccess',
  ENOENT: 'noAccess',
  ENOTDIR: 'noAccess',
  EEXIST: 'noAccess',
};

/** SQLite's own texts for those results, for a binding that passes on only the text. */
const sqliteTexts: readonly [RegExp, DatabaseFault][] = [
  [/database disk image is malformed|file is not a database/i, 'damaged'],
  [/database (table )?is locked/i, 'busy'],
  [/attempt to write a readonly database/i, 'readOnly'],
  [/database or disk is full/i, 'full'],
  [/unable to open database file|directory does not exist|access permission denied/i, 'noAccess'],
];

const byCode = new Map(Object.values(sqliteResults).map(({ code, fault }) => [code, fault]));

function ownFault(error: unknown): DatabaseFault | null {
  if (typeof error !== 'object' || error === null) {
    return null;
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // better-sqlite3: SQLITE_BUSY, or an extended code such as SQLITE_READONLY_DBMOVED.
    const primary = /^SQLITE_([A-Z]+)/.exec(code)?.[1];
    const fault = primary === undefined ? systemErrors[code] : sqliteResults[primary]?.fault;
    if (fault !== undefined) {
      return fault;
    }
  }
  if (typeof message !== 'string') {
    return null;
  }
  // expo-sqlite on the phones: "Error code 11: database disk image is malformed"; the low
  // byte of an extended code is its primary result.
  const number = /Error code (\d+)/.exec(message)?.[1];
  const numbered = number === undefined ? undefined : byCode.get(Number(number) & 0xff);
  return numbered ?? sqliteTexts.find(([text]) => text.test(message))?.[1] ?? null;
}

/** The kind of `error`, or of the first error in its chain of causes that has one. */
export function databaseFaultOf(error: unknown): DatabaseFault {
  const seen = new Set<unknown>();
  for (let current = error; current !== undefined && !seen.has(current);) {
    seen.add(current);
    const fault = ownFault(current);
    if (fault !== null) {
      return fault;
    }
    current = (current as { cause?: unknown } | null)?.cause;
  }
  return 'other';
}
