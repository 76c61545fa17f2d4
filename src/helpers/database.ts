import { platform, type SqliteDatabase, type SqlStatements } from '../platform';
import { DatabaseUnavailableError } from './DatabaseUnavailableError';
import { joinPath } from './joinPath';
import { withinTime } from './withinTime';
import { WriteGuardedDatabase } from './WriteGuardedDatabase';

export const databaseVersion = 8;
/**
 * An open that has not finished by then fails, so that start-up shows its error view instead of
 * a spinner for ever: a browser whose database worker cannot load never finishes it.
 */
export const databaseOpenTimeLimitMs = 10_000;

const databaseFolderName = '.database';
const databaseFileName = 'database.db';

const createDevicesTable =
  'CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT, ipAddress TEXT, macAddress TEXT, port INTEGER, pingAddress TEXT)';
const createUserDataTable =
  'CREATE TABLE userData(id INTEGER PRIMARY KEY, onboardingComplete INTEGER, wakeUpCalls INTEGER, privacyPolicyStatus INTEGER)';

// One connection per file; a connection that failed to open or to write is forgotten.
const opened = new Map<string, Promise<SqliteDatabase>>();

/** The folder that holds the database: the app group's container on iOS, else the default. */
export async function getDbPath(): Promise<string> {
  const { os, files, sqlite } = platform();
  return os === 'ios' ? files.appGroupFolder() : sqlite.defaultFolder();
}

/** The database file itself. */
export async function databasePath(): Promise<string> {
  return joinPath(await getDbPath(), databaseFolderName, databaseFileName);
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The open database at its current version, created or upgraded on first use. Fails with a
 * `DatabaseUnavailableError` when the file cannot be opened, brought up to date or written.
 */
export async function database(): Promise<SqliteDatabase> {
  const path = await databasePath();
  let connection = opened.get(path);
  if (connection === undefined) {
    const opening = openAtCurrentVersion(path, () => forget(path, opening));
    opened.set(path, opening);
    opening.catch(() => forget(path, opening));
    connection = opening;
  }
  return connection;
}

/** Closes the database if it is open; the next `database()` opens the file afresh. */
export async function closeDatabase(): Promise<void> {
  const path = await databasePath();
  const connection = opened.get(path);
  if (connection !== undefined) {
    opened.delete(path);
    // An open still in progress would leave its connection behind in the binding, where the
    // next open of this path would find it.
    await connection.catch(() => undefined);
    await platform().sqlite.close(path);
  }
}

function forget(path: string, connection: Promise<SqliteDatabase>): void {
  // A newer connection to the same file stays.
  if (opened.get(path) === connection) {
    opened.delete(path);
    platform()
      .sqlite.close(path)
      .catch((error: unknown) => platform().crash.recordError(error, 'closing the database'));
  }
}

async function openAtCurrentVersion(
  path: string,
  onFailedWrite: () => void,
): Promise<SqliteDatabase> {
  const { files, sqlite } = platform();
  try {
    await files.makeFolder(folderOf(path));
    const db = await withinTime(sqlite.open(path), databaseOpenTimeLimitMs);
    await bringToCurrentVersion(db);
    await refuseIfReadOnly(db);
    return new WriteGuardedDatabase(db, onFailedWrite);
  } catch (error) {
    throw new DatabaseUnavailableError(path, error);
  }
}

/**
 * SQLite opens a file it may not write as read-only without a word, and BEGIN IMMEDIATE then
 * only starts a read. A statement that needs a write transaction fails at once on such a file,
 * before any journal is written, so it costs nothing on a writable file, even a full disk.
 */
async function refuseIfReadOnly(db: SqliteDatabase): Promise<void> {
  await db.run('BEGIN IMMEDIATE');
  try {
    await db.run('DELETE FROM devices WHERE 0');
  } finally {
    await db.run('ROLLBACK');
  }
}

async function bringToCurrentVersion(db: SqliteDatabase): Promise<void> {
  const [row] = await db.getAll('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version < databaseVersion) {
    await db.transaction(async (tx) => {
      if (version === 0) {
        await _onCreate(tx, databaseVersion);
      } else {
        await _onUpgrade(tx, version, databaseVersion);
      }
      await tx.run(`PRAGMA user_version = ${databaseVersion}`);
    });
  }
}

export async function _onCreate(db: SqlStatements, _version: number): Promise<void> {
  await runEach(db, [createDevicesTable, createUserDataTable]);
}

export async function _onUpgrade(
  db: SqlStatements,
  oldVersion: number,
  _newVersion: number,
): Promise<void> {
  const statements: string[] = [];
  if (oldVersion < 5) {
    // The new table already has every column that later versions added.
    statements.push(createUserDataTable, 'ALTER TABLE devices ADD COLUMN pingAddress TEXT');
  }
  if (oldVersion === 5) {
    statements.push('ALTER TABLE userData ADD COLUMN onboardingComplete INTEGER');
  }
  if (oldVersion >= 5 && oldVersion <= 6) {
    statements.push('ALTER TABLE userData ADD COLUMN wakeUpCalls INTEGER');
  }
  if (oldVersion >= 5 && oldVersion <= 7) {
    statements.push('ALTER TABLE userData ADD COLUMN privacyPolicyStatus INTEGER');
  }
  await runEach(db, statements);
}

/** Runs each statement in turn; one that fails is reported and does not stop the rest. */
async function runEach(db: SqlStatements, statements: string[]): Promise<void> {
  for (const statement of statements) {
    try {
      await db.run(statement);
    } catch (error) {
      platform().crash.recordError(error, statement);
    }
  }
}

/**
 * Moves a database that an older iOS version kept in the private documents folder into the
 * app group's folder. A database already at the new place is the live one and is never
 * overwritten; the copy goes through a temporary file, so an interruption never leaves a
 * half-written database behind.
 */
export async function migrateDatabase(): Promise<void> {
  const { os, files } = platform();
  if (os !== 'ios') {
    return;
  }
  const oldPath = joinPath(await files.documentsFolder(), databaseFolderName, databaseFileName);
  if (!(await files.exists(oldPath))) {
    return;
  }
  const newFolder = joinPath(await files.appGroupFolder(), databaseFolderName);
  const newPath = joinPath(newFolder, databaseFileName);
  await files.makeFolder(newFolder);
  if (await files.exists(newPath)) {
    return;
  }
  const partialPath = `${newPath}.partial`;
  await files.copy(oldPath, partialPath);
  await files.move(partialPath, newPath);
  await files.delete(oldPath);
}
