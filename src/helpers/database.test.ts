import Database from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { columnsOf, rowsOf, userVersionOf, writeLegacyDatabase } from '../../test/legacyDatabase';
import { loopbackDevice } from '../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { makeReadOnly, makeWritable, readOnlyFilesPossible } from '../../test/readOnlyFile';
import { DeviceService } from '../services/DeviceService';
import { UserService } from '../services/UserService';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';
import {
  closeDatabase,
  database,
  databaseOpenTimeLimitMs,
  getDbPath,
  migrateDatabase,
} from './database';
import { DatabaseUnavailableError } from './DatabaseUnavailableError';

afterEach(removeNodePlatforms);

const deviceColumns = ['id', 'name', 'ipAddress', 'macAddress', 'port', 'pingAddress'];
const userDataColumns = ['id', 'onboardingComplete', 'wakeUpCalls', 'privacyPolicyStatus'];

async function databaseFile(): Promise<string> {
  return join(await getDbPath(), '.database', 'database.db');
}

describe('database', () => {
  it('creates a new file at version 8 with both tables, and reads the first-start defaults', async () => {
    installNodePlatform();
    const path = await databaseFile();

    const [onboarding, consent, devices] = await Promise.all([
      UserService.instance.isOnboardingComplete(),
      UserService.instance.privacyPolicyStatus(),
      DeviceService.instance.devices(),
    ]);

    expect(userVersionOf(path)).toBe(8);
    expect(columnsOf(path, 'devices')).toEqual(deviceColumns);
    expect(columnsOf(path, 'userData')).toEqual(userDataColumns);
    expect([onboarding, consent, devices]).toEqual([false, PrivacyPolicyStatus.REQUIRED, []]);
    // Both readers may find the table empty and insert a row each; reads use the first row.
    expect(rowsOf(path, 'userData')[0]).toMatchObject({ onboardingComplete: 0 });
    expect(await UserService.instance.isOnboardingComplete()).toBe(false);
  });

  it('hands every caller the same connection', async () => {
    installNodePlatform();
    const [first, second] = await Promise.all([database(), database()]);
    expect(second).toBe(first);
    expect(await database()).toBe(first);
  });

  it('drops a connection that failed, so a repaired file opens on the next try', async () => {
    installNodePlatform();
    const path = await databaseFile();
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, 'not a database at all, and long enough to have a header page.');

    await expect(DeviceService.instance.devices()).rejects.toThrow(/not a database/);
    rmSync(path);

    expect(await DeviceService.instance.devices()).toEqual([]);
    expect(userVersionOf(path)).toBe(8);
  });

  (readOnlyFilesPossible() ? it : it.skip)(
    'reads a file it cannot write, refuses its writes as read-only, and writes once it can',
    async () => {
      installNodePlatform();
      const path = await databaseFile();
      // No user data yet: the first reads would store their defaults.
      writeLegacyDatabase(path, 8, (db) =>
        db.exec(`INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', 'aa', 9, '10.0.0.1')`),
      );
      const before = readFileSync(path);
      expect(makeReadOnly(path)).toBe(true);
      try {
        expect(await UserService.instance.isOnboardingComplete()).toBe(false);
        expect(await UserService.instance.privacyPolicyStatus()).toBe(PrivacyPolicyStatus.REQUIRED);
        expect((await DeviceService.instance.devices()).map((device) => device.name)).toEqual([
          'Desk',
        ]);
        const refused = DeviceService.instance.addDevice(loopbackDevice('A'));
        await expect(refused).rejects.toBeInstanceOf(DatabaseUnavailableError);
        await expect(refused).rejects.toMatchObject({ fault: 'readOnly', path });
        expect(readFileSync(path).equals(before)).toBe(true);
      } finally {
        makeWritable(path);
      }

      await UserService.instance.setWakeUpCalls(4);
      expect(rowsOf(path, 'userData')).toMatchObject([{ wakeUpCalls: 4 }]);
    },
  );

  it('gives up on an open that never finishes, and opens the file afresh on the next call', async () => {
    const binding = installNodePlatform();
    const open = binding.sqlite.open.bind(binding.sqlite);
    // What a browser does whose database worker never loads.
    binding.sqlite.open = () => new Promise(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const hanging = expect(database()).rejects.toThrow(DatabaseUnavailableError);
      // The open starts once its folder exists, which takes the file system a moment.
      while (jest.getTimerCount() === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await jest.advanceTimersByTimeAsync(databaseOpenTimeLimitMs - 1);
      let settled = false;
      void hanging.finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await hanging;
    } finally {
      jest.useRealTimers();
    }

    binding.sqlite.open = open;
    expect(await DeviceService.instance.devices()).toEqual([]);
  });

  it('drops the connection after a failed write, so that the next call opens the file afresh', async () => {
    installNodePlatform();
    const first = await database();
    await first.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON devices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(DeviceService.instance.addDevice(loopbackDevice('A'))).rejects.toThrow(
      'disk full',
    );

    const second = await database();
    expect(second).not.toBe(first);
    expect(await second.getAll("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([
      { name: 'refuse' },
    ]);
  });

  it('closes an open still in progress too, so that the file moved away afterwards is not read through it', async () => {
    installNodePlatform();
    const path = await databaseFile();
    writeLegacyDatabase(path, 8, (db) =>
      db.exec(
        `INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', '00:11:22:33:44:55', 9, '10.0.0.1')`,
      ),
    );

    const opening = database();
    await closeDatabase();
    await opening;
    renameSync(path, `${path}.aside`);

    expect((await DeviceService.instance.devices()).map((device) => device.name)).toEqual([]);
    expect(rowsOf(`${path}.aside`, 'devices')).toMatchObject([{ name: 'Desk' }]);
  });

  it('keeps the devices of a version 4 file and pings them at their stored address', async () => {
    installNodePlatform();
    const path = await databaseFile();
    writeLegacyDatabase(path, 4, (db) => {
      db.exec(`INSERT INTO devices VALUES (1, 'Office', '192.168.1.20', 'AA:BB:CC:DD:EE:FF', 9)`);
      db.exec(`INSERT INTO devices VALUES (2, 'Nas', '10.0.0.7', '00-11-22-33-44-55', 7)`);
    });

    const devices = await DeviceService.instance.devices();

    expect(userVersionOf(path)).toBe(8);
    expect(columnsOf(path, 'devices')).toEqual(deviceColumns);
    expect(columnsOf(path, 'userData')).toEqual(userDataColumns);
    expect(rowsOf(path, 'devices').map((row) => row.pingAddress)).toEqual([null, null]);
    expect(rowsOf(path, 'userData')).toEqual([]);
    expect(devices.map((d) => [d.id, d.name, d.host, d.pingAddress?.toString(), d.port])).toEqual([
      [1, 'Office', '192.168.1.20', '192.168.1.20', 9],
      [2, 'Nas', '10.0.0.7', '10.0.0.7', 7],
    ]);
  });

  it.each([
    [5, { id: 1 }, [false, 0, PrivacyPolicyStatus.REQUIRED]],
    [6, { id: 1, onboardingComplete: 1 }, [true, 0, PrivacyPolicyStatus.REQUIRED]],
    [
      7,
      { id: 1, onboardingComplete: 1, wakeUpCalls: 12 },
      [true, 12, PrivacyPolicyStatus.REQUIRED],
    ],
  ] as const)(
    'upgrades a version %i file and keeps its rows',
    async (version, userRow, expected) => {
      installNodePlatform();
      const path = await databaseFile();
      writeLegacyDatabase(path, version, (db) => {
        db.exec(
          `INSERT INTO devices VALUES (3, 'Desk', 'desk.local', '00:11:22:33:44:55', 9, '192.168.1.9')`,
        );
        const columns = Object.keys(userRow);
        db.prepare(
          `INSERT INTO userData (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        ).run(...Object.values(userRow));
      });

      const values = [
        await UserService.instance.isOnboardingComplete(),
        await UserService.instance.wakeUpCalls(),
        await UserService.instance.privacyPolicyStatus(),
      ];

      expect(userVersionOf(path)).toBe(8);
      expect(columnsOf(path, 'userData')).toEqual(userDataColumns);
      expect(values).toEqual(expected);
      // Reading a NULL consent asks again without writing anything.
      expect(rowsOf(path, 'userData')).toEqual([
        { onboardingComplete: null, wakeUpCalls: null, privacyPolicyStatus: null, ...userRow },
      ]);
      const [device] = await DeviceService.instance.devices();
      expect([device.host, device.pingAddress?.toString()]).toEqual(['desk.local', '192.168.1.9']);
    },
  );
});

describe('migrateDatabase', () => {
  function oldFile(documents: string): string {
    return join(documents, '.database', 'database.db');
  }

  it('does nothing outside iOS', async () => {
    const binding = installNodePlatform({ os: 'android' });
    const old = oldFile(await binding.files.documentsFolder());
    writeLegacyDatabase(old, 7);

    await migrateDatabase();

    expect(existsSync(old)).toBe(true);
  });

  it('moves the old iOS file into the app group folder, where the app then opens it', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = oldFile(await binding.files.documentsFolder());
    writeLegacyDatabase(old, 7, (db) => {
      db.exec(
        `INSERT INTO devices VALUES (1, 'Office', '192.168.1.20', 'AA:BB:CC:DD:EE:FF', 9, '192.168.1.20')`,
      );
    });

    await migrateDatabase();

    const moved = join(await binding.files.appGroupFolder(), '.database', 'database.db');
    expect(existsSync(old)).toBe(false);
    expect(existsSync(`${moved}.partial`)).toBe(false);
    expect(await databaseFile()).toBe(moved);
    expect((await DeviceService.instance.devices()).map((d) => d.name)).toEqual(['Office']);
    await expect(migrateDatabase()).resolves.toBeUndefined();
  });

  it('moves the old file with its log, which holds changes the file itself does not yet', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = oldFile(await binding.files.documentsFolder());
    // As the phone left it: the last devices written are still only in the write-ahead log.
    const writing = join(binding.dataFolder, 'writing', 'database.db');
    writeLegacyDatabase(writing, 8);
    const writer = new Database(writing);
    writer.pragma('journal_mode = WAL');
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec(
      `INSERT INTO devices VALUES (1, 'Office', '192.168.1.20', 'AA:BB:CC:DD:EE:FF', 9, '192.168.1.20')`,
    );
    mkdirSync(join(old, '..'), { recursive: true });
    for (const suffix of ['', '-wal', '-shm']) {
      copyFileSync(`${writing}${suffix}`, `${old}${suffix}`);
    }
    writer.close();

    await migrateDatabase();

    const moved = join(await binding.files.appGroupFolder(), '.database');
    expect(readdirSync(join(old, '..'))).toEqual([]);
    expect(readdirSync(moved).filter((name) => name.includes('partial'))).toEqual([]);
    expect((await DeviceService.instance.devices()).map((d) => d.name)).toEqual(['Office']);
  });

  it('never overwrites a database that already lives in the app group folder', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    const old = oldFile(await binding.files.documentsFolder());
    writeLegacyDatabase(old, 7);
    const live = join(await binding.files.appGroupFolder(), '.database', 'database.db');
    mkdirSync(join(live, '..'), { recursive: true });
    writeFileSync(live, 'the live database');

    await migrateDatabase();

    expect(readFileSync(live, 'utf8')).toBe('the live database');
    expect(existsSync(old)).toBe(true);
  });

  it('does nothing on iOS when there is no old file', async () => {
    const binding = installNodePlatform({ os: 'ios' });
    await migrateDatabase();
    expect(existsSync(join(await binding.files.appGroupFolder(), '.database'))).toBe(false);
  });
});
