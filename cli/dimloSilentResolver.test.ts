import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDimlo, type DimloProgram, type Outcome } from '../test/dimloProgram';
import { writeLegacyDatabase } from '../test/legacyDatabase';
import { namespacesWork } from '../test/namespacePair';

// A network namespace whose name server never answers and whose hosts file knows one name, with
// a list from before ping addresses existed: two devices known only by host name. Loading the
// list never asks the resolver; a command that needs the address of the silent name waits for
// it three seconds at most, and exits as soon as it is done: the resolver here gives up only
// after a minute, well after each command's run limit.

const namespace = `dimlo-dns-${process.pid % 100000}`;
// `ip netns exec` puts the files of this folder over those of /etc.
const namespaceEtc = join('/etc/netns', namespace);
const lookupBoundMs = 3000;
// Starting the program and its core, on a machine that other tests keep busy.
const startUpMs = 2000;
jest.setTimeout(90_000);

// Answers nothing; prints each name it is asked for.
const silentNameServer = `
const socket = require('node:dgram').createSocket('udp4');
socket.on('message', (query) => {
  const labels = [];
  for (let at = 12; at < query.length && query[at] !== 0; at += query[at] + 1) {
    labels.push(query.subarray(at + 1, at + 1 + query[at]).toString());
  }
  process.stdout.write(labels.join('.') + '\\n');
});
socket.bind(53, '127.0.0.1', () => process.stderr.write('ready'));
`;

let program: DimloProgram;
let nameServer: ChildProcess | null = null;
let asked = '';
let folder = '';

function removeNamespace(): void {
  nameServer?.kill('SIGKILL');
  try {
    execFileSync('ip', ['netns', 'del', namespace], { stdio: 'ignore' });
  } catch {
    // Not there: set-up stopped before it.
  }
  rmSync(namespaceEtc, { recursive: true, force: true });
}

function dimlo(...args: string[]): Promise<Outcome> {
  return program.inNamespace(namespace).run(folder, ...args);
}

function namesAsked(): string[] {
  return asked.split('\n').filter((name) => name.length > 0);
}

(namespacesWork ? describe : describe.skip)('dimlo over a resolver that never answers', () => {
  beforeAll(async () => {
    program = await buildDimlo();
    removeNamespace();
    execFileSync('ip', ['netns', 'add', namespace]);
    execFileSync('ip', ['-n', namespace, 'link', 'set', 'lo', 'up']);
    mkdirSync(namespaceEtc, { recursive: true });
    writeFileSync(
      join(namespaceEtc, 'resolv.conf'),
      'nameserver 127.0.0.1\noptions timeout:30 attempts:2\n',
    );
    writeFileSync(join(namespaceEtc, 'hosts'), '127.0.0.1 localhost\n127.0.0.1 den.example\n');
    const server = spawn('ip', [
      'netns',
      'exec',
      namespace,
      process.execPath,
      '-e',
      silentNameServer,
    ]);
    nameServer = server;
    server.stdout.on('data', (chunk: Buffer) => {
      asked += chunk.toString();
    });
    await new Promise<void>((resolve, reject) => {
      server.once('exit', (code) => reject(new Error(`The name server exited with ${code}`)));
      server.stderr.once('data', () => resolve());
    });
    folder = mkdtempSync(join(tmpdir(), 'dimlo-silent-resolver-'));
    writeLegacyDatabase(join(folder, 'databases', '.database', 'database.db'), 4, (db) => {
      db.exec(`INSERT INTO devices VALUES (1, 'Den', 'den.example', '00:11:22:33:44:55', 9)`);
      db.exec(`INSERT INTO devices VALUES (2, 'Attic', 'attic.example', '00:11:22:33:44:66', 9)`);
    });
  });

  beforeEach(() => {
    asked = '';
  });

  afterAll(() => {
    program.remove();
    removeNamespace();
    rmSync(folder, { recursive: true, force: true });
  });

  it('waits for a look-up at most three seconds, and never after it has given up', async () => {
    for (const command of ['wake', 'sleep']) {
      const started = Date.now();
      const outcome = await dimlo(command, 'Attic');
      expect([command, outcome.code]).toEqual([command, 1]);
      expect(outcome.stderr).toContain('No answer to the look-up of attic.example');
      expect(Date.now() - started).toBeLessThan(lookupBoundMs + startUpMs);
    }

    const started = Date.now();
    const attic = await dimlo('--json', 'status', 'Attic');
    expect(JSON.parse(attic.stdout)).toMatchObject({ name: 'Attic', awake: false });
    expect(Date.now() - started).toBeLessThan(lookupBoundMs + startUpMs);
    expect(new Set(namesAsked())).toEqual(new Set(['attic.example']));
  });

  it('loads, adds, wakes, measures and removes the old devices without waiting for it', async () => {
    const exported = await dimlo('export');
    expect(exported).toMatchObject({ code: 0, stderr: '' });
    expect(exported.stdout).toBe(
      'Name,IpAddress,MacAddress,Port,PingAddress\r\n' +
        'Den,den.example,00:11:22:33:44:55,9,\r\n' +
        'Attic,attic.example,00:11:22:33:44:66,9,',
    );
    expect(namesAsked()).toEqual([]);

    // Each of these measures the list in the background, as the app does, and does not wait.
    expect(await dimlo('add', 'Office', '00:11:22:33:44:77', '127.0.0.1')).toMatchObject({
      code: 0,
      stdout: 'Added Office (id 3).\n',
    });
    expect(await dimlo('wake', 'Den')).toMatchObject({
      code: 0,
      stdout: 'Magic packet sent: Den (den.example port 9)\n',
    });
    const den = await dimlo('--json', 'status', 'Den');
    expect(JSON.parse(den.stdout)).toMatchObject({ name: 'Den', awake: true });

    const renamed = await dimlo('edit', 'Den', '--name', 'Den PC');
    expect(renamed.code).toBe(2);
    expect(renamed.stderr).toContain('give its IP address with --ping');
    expect(await dimlo('edit', 'Den', '--name', 'Den PC', '--ping', '127.0.0.1')).toMatchObject({
      code: 0,
      stdout: 'Saved Den PC (id 1).\n',
    });

    expect(await dimlo('remove', 'Attic')).toMatchObject({
      code: 0,
      stdout: 'Removed Attic (id 2).\n',
    });
    const file = join(folder, 'new.csv');
    writeFileSync(
      file,
      'Name,IpAddress,MacAddress,Port,PingAddress\r\nLab,127.0.0.1,aa,9,127.0.0.1',
    );
    expect(await dimlo('import', file, '--overwrite', 'yes')).toMatchObject({ code: 0 });
    expect((await dimlo('export')).stdout).toBe(
      'Name,IpAddress,MacAddress,Port,PingAddress\r\nLab,127.0.0.1,aa,9,127.0.0.1',
    );
    // Den is in the hosts file, and nothing measured Attic.
    expect(namesAsked()).toEqual([]);
  });
});
