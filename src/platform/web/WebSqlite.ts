import * as SQLite from 'expo-sqlite';

import { _onCreate, databaseVersion } from '../../helpers/database';
import { NativeSqliteDatabase } from '../native/NativeSqliteDatabase';
import type { Sqlite, SqliteDatabase } from '../types';
import type { PreviewScene } from './PreviewScene';
import { ConnectionCache } from '../shared/ConnectionCache';

/** The browser keeps databases by name only, so a path becomes one flat name. */
function fileName(path: string): string {
  return path.replace(/^\/+/, '').replace(/\//g, '_');
}

/** Writes the scene's flags and devices into a new database at the current version. */
async function seed(db: SqliteDatabase, scene: PreviewScene): Promise<void> {
  await db.transaction(async (tx) => {
    await _onCreate(tx, databaseVersion);
    await tx.run(`PRAGMA user_version = ${databaseVersion}`);
    await tx.run(
      'INSERT INTO userData (onboardingComplete, wakeUpCalls, privacyPolicyStatus) VALUES (?, 0, ?)',
      [scene.onboardingComplete ? 1 : 0, scene.privacyPolicyStatus],
    );
    for (const device of scene.devices) {
      await tx.run(
        'INSERT INTO devices (name, ipAddress, macAddress, port, pingAddress) VALUES (?, ?, ?, ?, ?)',
        [device.name, device.ipAddress, device.macAddress, device.port, device.pingAddress],
      );
    }
  });
}

/**
 * SQLite in the browser through expo-sqlite's web worker (the page must be served with the
 * cross-origin isolation headers). With a scene, the databases live in a folder of the scene's
 * own and are written afresh from the scene on every load.
 */
export class WebSqlite implements Sqlite {
  private readonly connections = new ConnectionCache((path) => this.openFresh(path));
  private readonly scene: { name: string; scene: PreviewScene } | null;

  constructor(scene: { name: string; scene: PreviewScene } | null) {
    this.scene = scene;
  }

  async defaultFolder(): Promise<string> {
    return this.scene === null ? 'web' : `scene-${this.scene.name}`;
  }

  open(path: string): Promise<SqliteDatabase> {
    return this.connections.open(path);
  }

  close(path: string): Promise<void> {
    return this.connections.close(path);
  }

  private async openFresh(path: string): Promise<NativeSqliteDatabase> {
    const name = fileName(path);
    if (this.scene?.scene.databaseNeverOpens === true) {
      return new Promise(() => undefined);
    }
    if (this.scene !== null) {
      await SQLite.deleteDatabaseAsync(name).catch(() => undefined);
    }
    // expo-sqlite has no exclusive transactions in the browser; the binding's queue keeps
    // other statements out of a transaction.
    const db = new NativeSqliteDatabase(path, await SQLite.openDatabaseAsync(name), 'shared');
    if (this.scene !== null) {
      await seed(db, this.scene.scene);
    }
    return db;
  }
}
