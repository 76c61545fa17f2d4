import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCompanionPeer, type CompanionPeer } from '../test/companionPeer';
import { listenUdp } from '../test/udpListener';

const bin = join(__dirname, 'bin.js');
const runLimitMs = 20_000;
// A loopback subnet of its own, so that no other test's listeners answer this scan.
const scanPrefix = '127.0.71';
// Each test starts the command a few times, about a second each.
jest.setTimeout(60_000);

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

const folders: string[] = [];

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-cli-'));
  folders.push(folder);
  return folder;
}

function dimlo(folder: string, ...args: string[]): Promise<Outcome> {
  return dimloWith({}, folder, ...args);
}

function dimloWith(
  env: Record<string, string>,
  folder: string,
  ...args: string[]
): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [bin, '--data-dir', folder, ...args],
      { timeout: runLimitMs, env: { ...process.env, DIMLO_HOME: '', ...env } },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/** Stores `rows` (after the header) through the import, as a user moving a list would. */
async function seed(folder: string, rows: string[]): Promise<void> {
  const file = join(folder, 'seed.csv');
  writeFileSync(file, ['Name,IpAddress,MacAddress,Port,PingAddress', ...rows].join('\r\n'));
  const outcome = await dimlo(folder, 'import', file);
  expect(outcome).toMatchObject({ code: 0 });
}

afterAll(() => {
  for (const folder of folders) {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('dimlo', () => {
  it('explains itself and each command, and exits 0', async () => {
    const folder = dataFolder();
    const top = await dimlo(folder, '--help');
    expect(top.code).toBe(0);
    for (const command of [
      'list',
      'add',
      'edit',
      'remove',
      'wake',
      'status',
      'scan',
      'export',
      'import',
    ]) {
      expect(top.stdout).toContain(`  ${command}`);
    }
    const wake = await dimlo(folder, 'wake', '--help');
    expect(wake).toMatchObject({ code: 0, stderr: '' });
    expect(wake.stdout).toContain('Usage: dimlo wake [options] <device>');
  });

  it('wakes a device by name or id: the magic packet reaches a listener on loopback and is counted', async () => {
    const folder = dataFolder();
    const listener = await listenUdp('127.0.0.1');
    try {
      await seed(folder, [`Office,127.0.0.1,00-11-22-33-44-55,${listener.port},127.0.0.1`]);
      const outcome = await dimlo(folder, 'wake', 'Office');
      expect(outcome).toMatchObject({ code: 0, stderr: '' });
      expect(outcome.stdout).toContain('Magic packet sent: Office');
      const { data } = await listener.next();
      expect(data.length).toBe(102);
      expect(data.subarray(0, 12).toString('hex')).toBe('ffffffffffff001122334455');
      expect(data.subarray(96).toString('hex')).toBe('001122334455');

      expect(await dimlo(folder, 'wake', '1')).toMatchObject({ code: 0 });
      await listener.next();
      // The app's counter, in the app's table.
      const db = new Database(join(folder, 'databases', '.database', 'database.db'), {
        readonly: true,
      });
      expect(db.prepare('SELECT wakeUpCalls FROM userData').all()).toEqual([{ wakeUpCalls: 2 }]);
      db.close();
    } finally {
      await listener.close();
    }
  });

  it('waits after a wake-up until the device answers, and says how long it took', async () => {
    const folder = dataFolder();
    const listener = await listenUdp('127.0.0.1');
    try {
      await seed(folder, [`Office,127.0.0.1,00-11-22-33-44-55,${listener.port},127.0.0.1`]);

      const waited = await dimlo(folder, 'wake', 'Office', '--wait');
      expect(waited).toMatchObject({ code: 0, stderr: '' });
      expect(waited.stdout).toMatch(
        /^Magic packet sent: Office \(127\.0\.0\.1 port \d+\)\nOffice: Awake after 0 s \(\d+ ms\)\n$/,
      );
      const json = await dimlo(folder, '--json', 'wake', 'Office', '--wait', '5');
      expect(JSON.parse(json.stdout)).toEqual(
        expect.objectContaining({ sent: true, awake: true, timeMs: expect.any(Number) }),
      );
      await listener.next();
      await listener.next();
    } finally {
      await listener.close();
    }
  });

  it.each([
    ['a wake-up to an IPv6 host', {}, ['wake', 'Six'], 1, 'the socket is an IPv4 socket'],
    ['a status without a ping program', { PATH: '' }, ['status'], 1, 'There is no ping program'],
    [
      'a wait without a ping program',
      { PATH: '' },
      ['wake', 'Four', '--wait'],
      1,
      'There is no ping program',
    ],
    ['a wait of no seconds', {}, ['wake', 'Four', '--wait', '0'], 2, 'whole number of seconds'],
  ])('tells the real reason of %s', async (_case, env, args, code, reason) => {
    const folder = dataFolder();
    await seed(folder, [
      'Six,::1,00:11:22:33:44:55,9,::1',
      'Four,127.0.0.1,00:11:22:33:44:66,9,127.0.0.1',
    ]);

    const outcome = await dimloWith(env, folder, ...args);

    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toContain(reason);
    expect(outcome.stderr).not.toContain('null');
  });

  it('lists the devices with their live awake status from the real ping, as text and as JSON', async () => {
    const folder = dataFolder();
    await seed(folder, [
      'Office,127.0.0.255,00:11:22:33:44:55,9,127.0.0.1',
      'Den,127.0.0.1,aa-bb-cc-dd-ee-ff,7,127.0.0.1',
    ]);
    const table = await dimlo(folder, 'list');
    expect(table.code).toBe(0);
    expect(table.stdout.split('\n')[0]).toMatch(/^ID\s+NAME\s+MAC\s+HOST\s+PORT\s+STATUS$/);
    expect(table.stdout).toMatch(
      /1\s+Office\s+00:11:22:33:44:55\s+127\.0\.0\.255\s+9\s+Awake \(\d+ ms\)/,
    );
    const listed = JSON.parse((await dimlo(folder, '--json', 'list')).stdout) as unknown[];
    expect(listed).toEqual([
      expect.objectContaining({
        id: 1,
        name: 'Office',
        host: '127.0.0.255',
        awake: true,
        timeMs: expect.any(Number),
      }),
      expect.objectContaining({
        id: 2,
        name: 'Den',
        mac: 'aa-bb-cc-dd-ee-ff',
        port: 7,
        pingAddress: '127.0.0.1',
      }),
    ]);
    const status = await dimlo(folder, '--json', 'status', 'Den');
    expect(JSON.parse(status.stdout)).toEqual({
      id: 2,
      name: 'Den',
      awake: true,
      timeMs: expect.any(Number),
    });
  });

  it.each([
    ['an unknown name', ['wake', 'Nobody'], 1, 'No device is named "Nobody" or has that id.'],
    ['an unknown id', ['remove', '42'], 1, 'No device is named "42" or has that id.'],
    ['an unknown command', ['frobnicate'], 2, "unknown command 'frobnicate'"],
    ['a missing argument', ['wake'], 2, "missing required argument 'device'"],
    ['a bad overwrite answer', ['import', 'x.csv', '--overwrite', 'maybe'], 2, 'maybe'],
    ['a bad subnet prefix', ['scan', '--prefix', '10.0'], 2, '--prefix wants'],
  ])('answers %s with its exit code and one clear line', async (_case, args, code, message) => {
    const outcome = await dimlo(dataFolder(), ...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr).toContain(message);
    expect(outcome.stderr).not.toMatch(/\n\s+at /);
  });

  it('moves a list between data folders: export, then import --overwrite yes, gives the same list', async () => {
    const from = dataFolder();
    const to = dataFolder();
    await seed(from, [
      'Office,192.168.1.255,00:11:22:33:44:55,9,192.168.1.20',
      '"Lab, upstairs",nas.example,AA-BB-CC-DD-EE-FF,7,10.0.0.2',
      '"""Quoted"" 1234",fe80::1,00:11:22:33:44:66,9,fe80::1',
    ]);
    await seed(to, ['Old,10.0.0.9,00:00:00:00:00:01,9,10.0.0.9']);
    const file = join(from, 'devices.csv');
    expect(await dimlo(from, 'export', file)).toMatchObject({ code: 0 });
    const imported = await dimlo(to, 'import', file, '--overwrite', 'yes');
    expect(imported).toMatchObject({ code: 0, stderr: '' });

    const exported = readFileSync(file, 'utf8');
    expect(exported.split('\r\n')).toHaveLength(4);
    expect((await dimlo(to, 'export')).stdout).toBe(exported);
  });

  it("adds, edits and removes through the app's forms; a wrong value exits 2 with the form's message", async () => {
    const folder = dataFolder();
    const added = await dimlo(
      folder,
      'add',
      'Office',
      'aa-bb-cc-dd-ee-ff',
      '127.0.0.255',
      '--ping',
      '127.0.0.20',
    );
    expect(added).toMatchObject({ code: 0, stdout: 'Added Office (id 1).\n' });
    const wrong: [string[], string][] = [
      [['add', '', '00:11:22:33:44:55', '127.0.0.1'], 'Please enter a device name.'],
      [['add', 'PC', '00:11:22:33:44', '127.0.0.1'], 'Please enter a valid MAC address.'],
      [['add', 'PC', '00:11:22:33:44:55', 'nas'], 'Please enter a valid IP address or host name.'],
      [['add', 'PC', '00:11:22:33:44:55', 'server.example'], 'give its IP address with --ping'],
      [
        ['add', 'PC', '00:11:22:33:44:55', '127.0.0.1', '--port', '65536'],
        'Please enter a port from 0 to 65535.',
      ],
      [['edit', 'Office', '--port', '-1'], 'Please enter a port from 0 to 65535.'],
    ];
    for (const [args, message] of wrong) {
      const outcome = await dimlo(folder, ...args);
      expect(outcome.code).toBe(2);
      expect(outcome.stderr).toContain(message);
    }
    expect(await dimlo(folder, 'edit', '1', '--name', 'Den', '--port', '7')).toMatchObject({
      code: 0,
    });
    expect((await dimlo(folder, 'export')).stdout).toBe(
      'Name,IpAddress,MacAddress,Port,PingAddress\r\nDen,127.0.0.255,aa-bb-cc-dd-ee-ff,7,127.0.0.20',
    );
    expect(await dimlo(folder, 'remove', 'Den')).toMatchObject({
      code: 0,
      stdout: 'Removed Den (id 1).\n',
    });
    expect((await dimlo(folder, 'export')).stdout).toBe(
      'Name,IpAddress,MacAddress,Port,PingAddress',
    );
  });

  it('refuses a file with one bad row and stores none of it', async () => {
    const folder = dataFolder();
    const file = join(folder, 'bad.csv');
    writeFileSync(
      file,
      'Name,IpAddress,MacAddress,Port,PingAddress\r\nGood,10.0.0.1,00:11:22:33:44:55,9,10.0.0.1\r\nBad,10.0.0.2,00:11:22:33:44:55,9.5,10.0.0.2',
    );
    const outcome = await dimlo(folder, 'import', file);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toMatch(/^dimlo: Could not import the devices from .*Row 3.*Port 9\.5/);
    expect((await dimlo(folder, 'export')).stdout).toBe(
      'Name,IpAddress,MacAddress,Port,PingAddress',
    );
  });

  it('scans a loopback subnet, prints what answers with its control characters escaped, and stores it with --add', async () => {
    const folder = dataFolder();
    const peer = await companionOnSomeLoopbackHost();
    try {
      const outcome = await dimlo(
        folder,
        'scan',
        '--prefix',
        scanPrefix,
        '--seconds',
        '2',
        '--add',
      );
      expect(outcome).toMatchObject({ code: 0, stderr: '' });
      expect(outcome.stdout).toContain(
        `Desk\\u001b[2J (${peer.host})  AA:BB:CC:DD:EE:FF  wakes through ${scanPrefix}.255 port 9`,
      );
      expect(outcome.stdout).toContain('Added 1 of 1 found.');
      const stored = await dimlo(folder, 'export');
      expect(stored.stdout).toContain(
        `Desk\u001b[2J (${peer.host}),${scanPrefix}.255,AA:BB:CC:DD:EE:FF,9,${peer.host}`,
      );
    } finally {
      await peer.close();
    }
  });

  it('fails in one line and leaves the file alone when the database is not a database', async () => {
    const folder = dataFolder();
    await seed(folder, ['Office,10.0.0.1,00:11:22:33:44:55,9,10.0.0.1']);
    const path = join(folder, 'databases', '.database', 'database.db');
    const garbage = Buffer.from('this is not a database, it is a shopping list\n'.repeat(200));
    writeFileSync(path, garbage);
    const outcome = await dimlo(folder, 'list');
    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^dimlo: .*not a database/),
    ]);
    expect(readFileSync(path).equals(garbage)).toBe(true);
  });
});

/** A companion on this file's loopback subnet, which names itself with a terminal escape. */
async function companionOnSomeLoopbackHost(): Promise<CompanionPeer> {
  for (let attempt = 0; ; attempt += 1) {
    const host = `${scanPrefix}.${2 + Math.floor(Math.random() * 250)}`;
    try {
      return await startCompanionPeer(host, [
        JSON.stringify({
          DeviceName: 'Desk\u001b[2J',
          MacAddress: 'AA:BB:CC:DD:EE:FF',
          IpAddress: host,
          SubnetMask: '255.255.255.0',
        }),
      ]);
    } catch (error) {
      if (attempt >= 5) {
        throw error;
      }
    }
  }
}
