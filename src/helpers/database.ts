import { platform, type SqliteDatabase } from '../platform';
import { joinPath } from './joinPath';

export const databaseVersion = 8;

const databaseFolderName = '.database';
const databaseFileName = 'database.db';

const createDevicesTable =
  'CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT, ipAddress TEXT, macAddress TEXT, port INTEGER, pingAddress TEXT)';
const createUserDataTable =
  'CREATE TABLE userData(id INTEGER PRIMARY KEY, onboardingComplete INTEGER, wakeUpCalls INTEGER, privacyPolicyStatus INTEGER)';

// Successful opens only: a failed open is tried again by the next caller.
const opened = new Map<string, Promise<SqliteDatabase>>();

/** The folder that holds the database: the app group's container on iOS, else the default. */
export async function getDbPath(): Promise<string> {
  const { os, files, sqlite } = platform();
  return os === 'ios' ? files.appGroupFolder() : sqlite.defaultFolder();
}

/** The open database at its current version, created or upgraded on first use. */
export async function database(): Promise<SqliteDatabase> {
  const folder = joinPath(await getDbPath(), databaseFolderName);
  const path = joinPath(folder, databaseFileName);
  let connection = opened.get(path);
  if (connection === undefined) {
    connection = openAtCurrentVersion(folder, path);
    opened.set(path, connection);
    connection.catch(() => opened.delete(path));
  }
  return connection;
}

async function openAtCurrentVersion(folder: string, path: string): Promise<SqliteDatabase> {
  const { files, sqlite } = platform();
  await files.makeFolder(folder);
  const db = await sqlite.open(path);
  try {
    await bringToCurrentVersion(db);
    // A file that cannot take a write (read-only, locked) fails here rather than at the first
    // store operation, while the connection can still be dropped.
    await db.run('BEGIN IMMEDIATE');
    await db.run('ROLLBACK');
  } catch (error) {
    // Never keep a connection that failed: the next caller opens the file afresh.
    await sqlite.close(path).catch(() => undefined);
    throw error;
  }
  return db;
}

async function bringToCurrentVersion(db: SqliteDatabase): Promise<void> {
  const [row] = await db.getAll('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version < databaseVersion) {
    await db.transaction(async () => {
      if (version === 0) {
        await _onCreate(db, databaseVersion);
      } else {
        await _onUpgrade(db, version, databaseVersion);
      }
      await db.run(`PRAGMA user_version = ${databaseVersion}`);
    });
  }
}

export async function _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
  await runEach(db, [createDevicesTable, createUserDataTable]);
}

export async function _onUpgrade(
  db: SqliteDatabase,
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
async function runEach(db: SqliteDatabase, statements: string[]): Promise<void> {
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
