import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const devicesBefore5 =
  'CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT, ipAddress TEXT, macAddress TEXT, port INTEGER)';
const devicesFrom5 =
  'CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT, ipAddress TEXT, macAddress TEXT, port INTEGER, pingAddress TEXT)';

const userDataColumns: Record<number, string> = {
  5: 'id INTEGER PRIMARY KEY',
  6: 'id INTEGER PRIMARY KEY, onboardingComplete INTEGER',
  7: 'id INTEGER PRIMARY KEY, onboardingComplete INTEGER, wakeUpCalls INTEGER',
  8: 'id INTEGER PRIMARY KEY, onboardingComplete INTEGER, wakeUpCalls INTEGER, privacyPolicyStatus INTEGER',
};

/** Writes a database file as an app version left it (8 is the current one), and runs `fill` on it. */
export function writeLegacyDatabase(
  path: string,
  version: 4 | 5 | 6 | 7 | 8,
  fill: (db: Database.Database) => void = () => {},
): void {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (version < 5) {
    db.exec(devicesBefore5);
  } else {
    db.exec(devicesFrom5);
    db.exec(`CREATE TABLE userData(${userDataColumns[version]})`);
  }
  fill(db);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** Columns of `table` in order, read straight from the file. */
export function columnsOf(path: string, table: string): string[] {
  const db = new Database(path, { readonly: true });
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  db.close();
  return columns.map((column) => column.name);
}

export function rowsOf(path: string, table: string): Record<string, unknown>[] {
  const db = new Database(path, { readonly: true });
  const rows = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  db.close();
  return rows;
}

export function userVersionOf(path: string): number {
  const db = new Database(path, { readonly: true });
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  return version;
}
