import { platform, type SqliteDatabase, type SqlStatements } from '../platform';
import { companionSuffixes } from './asidePath';
import { asDatabaseFailure } from './DatabaseUnavailableError';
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
 * The open database at its current version, created or upgraded on first use. A file this
 * process may not write opens for reading: its writes fail. Fails, and so does every statement
 * on it, with a `DatabaseUnavailableError` that tells what kind of fault it met.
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
    const db = await withinTime(
      sqlite.open(path),
      databaseOpenTimeLimitMs,
      () => new Error(`The database did not open within ${databaseOpenTimeLimitMs / 1000} s`),
    );
    await bringToCurrentVersion(db);
    return new WriteGuardedDatabase(db, onFailedWrite);
  } catch (error) {
    throw asDatabaseFailure(path, error);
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
 * app group's folder, with the journal or log SQLite keeps beside it: without them the file may
 * hold half of a change, or miss changes already made. A database already at the new place is
 * the live one and is never overwritten; each copy goes through a temporary file, and the file
 * itself takes its name last, so an interruption never leaves a half-moved database to open.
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
  const copied = async (from: string, to: string): Promise<void> => {
    const partialPath = `${to}.partial`;
    await files.copy(from, partialPath);
    await files.move(partialPath, to);
  };
  const companions: string[] = [];
  for (const suffix of companionSuffixes) {
    if (await files.exists(`${oldPath}${suffix}`)) {
      await copied(`${oldPath}${suffix}`, `${newPath}${suffix}`);
      companions.push(suffix);
    } else {
      // One left from an interrupted move would be played into the file.
      await files.delete(`${newPath}${suffix}`);
    }
  }
  await copied(oldPath, newPath);
  await files.delete(oldPath);
  for (const suffix of companions) {
    await files.delete(`${oldPath}${suffix}`);
  }
}
