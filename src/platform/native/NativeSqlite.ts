import * as SQLite from 'expo-sqlite';

import { ConnectionCache } from '../shared/ConnectionCache';
import type { Sqlite, SqliteDatabase } from '../types';
import { toPlainPath } from './fileUri';
import { NativeSqliteDatabase } from './NativeSqliteDatabase';

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** SQLite through expo-sqlite, one connection per path for the life of the process. */
export class NativeSqlite implements Sqlite {
  private readonly connections = new ConnectionCache(async (path) => {
    const { folder, name } = splitPath(toPlainPath(path));
    const db = await SQLite.openDatabaseAsync(name, {}, folder);
    return new NativeSqliteDatabase(path, db, 'own');
  });

  async defaultFolder(): Promise<string> {
    return toPlainPath(SQLite.defaultDatabaseDirectory as string);
  }

  open(path: string): Promise<SqliteDatabase> {
    return this.connections.open(path);
  }

  close(path: string): Promise<void> {
    return this.connections.close(path);
  }
}
