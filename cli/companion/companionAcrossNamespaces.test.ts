import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ip, namespacesAvailable, removeNamespaces } from '../../test/networkNamespaces';

// Two network namespaces joined by a veth pair: a companion on one side, started with actions
// that only write files, and the app's own scan and commands (through `dimlo`) on the other.
// The app's side also holds an address of another subnet, routed to the companion's
// address only, so that one command comes from outside the subnets the companion allows.

const tag = `${process.pid % 100000}`;
const companionSide = `dimlo-companion-${tag}`;
const appSide = `dimlo-app-${tag}`;
const piece = (process.pid % 250) + 1;
const subnet = `10.252.${piece}`;
const outside = `10.251.${piece}`;
const companionAddress = `${subnet}.1`;
const companionMac = '02:17:c0:00:00:01';
const name = 'Büro PC';
const bin = join(__dirname, '..', 'bin.js');
const runLimitMs = 20_000;

function setUpNamespaces(): void {
  removeNamespaces(companionSide, appSide);
  const companionLink = `dcc${tag}`;
  const appLink = `dca${tag}`;
  ip('netns', 'add', companionSide);
  ip('netns', 'add', appSide);
  ip(
    'link',
    'add',
    companionLink,
    'netns',
    companionSide,
    'type',
    'veth',
    'peer',
    'name',
    appLink,
    'netns',
    appSide,
  );
  ip('-n', companionSide, 'link', 'set', companionLink, 'address', companionMac);
  ip('-n', companionSide, 'addr', 'add', `${companionAddress}/24`, 'dev', companionLink);
  ip('-n', appSide, 'addr', 'add', `${subnet}.2/24`, 'dev', appLink);
  ip('-n', appSide, 'addr', 'add', `${outside}.2/32`, 'dev', appLink);
  for (const [namespace, link] of [
    [companionSide, companionLink],
    [appSide, appLink],
    [companionSide, 'lo'],
    [appSide, 'lo'],
  ]) {
    ip('-n', namespace, 'link', 'set', link, 'up');
  }
  // Unicast to the companion leaves from the other subnet's address; broadcasts do not.
  ip(
    '-n',
    appSide,
    'route',
    'add',
    `${companionAddress}/32`,
    'dev',
    appLink,
    'src',
    `${outside}.2`,
  );
  ip('-n', companionSide, 'route', 'add', `${outside}.0/24`, 'dev', companionLink);
}

/** The companion's log, line by line, with a way to wait for a line. */
class LogWatch {
  readonly lines: string[] = [];
  private pending = '';
  private readonly waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];

  constructor(child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => {
      this.pending += chunk.toString('utf8');
      const complete = this.pending.split('\n');
      this.pending = complete.pop() ?? '';
      for (const line of complete) {
        this.lines.push(line);
        for (const waiter of [...this.waiters]) {
          if (waiter.pattern.test(line)) {
            this.waiters.splice(this.waiters.indexOf(waiter), 1);
            waiter.resolve(line);
          }
        }
      }
    });
  }

  next(pattern: RegExp): Promise<string> {
    const seen = this.lines.find((line) => pattern.test(line));
    if (seen !== undefined) {
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No log line ${pattern} in:\n${this.lines.join('\n')}`)),
        runLimitMs,
      );
      this.waiters.push({
        pattern,
        resolve: (line) => {
          clearTimeout(timer);
          resolve(line);
        },
      });
    });
  }
}

/** `dimlo` on the app's side, with its own data folder. */
function appDimlo(folder: string, ...args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(
      'ip',
      ['netns', 'exec', appSide, process.execPath, bin, '--data-dir', folder, ...args],
      { timeout: runLimitMs, env: { ...process.env, DIMLO_HOME: '' } },
      (error, stdout) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout });
      },
    );
  });
}

(namespacesAvailable ? describe : describe.skip)(
  'dimlo companion between two network namespaces',
  () => {
    const folders: string[] = [];
    let companion: ChildProcess | null = null;

    beforeAll(setUpNamespaces);

    afterAll(() => {
      companion?.kill('SIGKILL');
      removeNamespaces(companionSide, appSide);
      for (const folder of folders) {
        rmSync(folder, { recursive: true, force: true });
      }
    });

    it("is found by the app's scan and runs the sleep action the app's command asks for, and nothing else", async () => {
      const actions = mkdtempSync(join(tmpdir(), 'dimlo-actions-'));
      const data = mkdtempSync(join(tmpdir(), 'dimlo-app-'));
      folders.push(actions, data);
      const touch = (file: string): string => `touch "${join(actions, file)}"`;
      companion = spawn('ip', [
        'netns',
        'exec',
        companionSide,
        process.execPath,
        bin,
        'companion',
        '--name',
        name,
        '--on-shutdown',
        touch('shutdown'),
        '--on-reboot',
        touch('reboot'),
        '--on-sleep',
        touch('sleep'),
      ]);
      const log = new LogWatch(companion);
      const exited = new Promise<number | null>((resolve) => companion?.on('exit', resolve));
      await log.next(
        /listening on port 20388 as "Büro PC": discovery on TCP 0\.0\.0\.0, commands on UDP 0\.0\.0\.0$/,
      );
      expect(await log.next(/commands accepted from/)).toContain(
        `from 127.0.0.0/8, ${subnet}.0/24`,
      );

      // The scan finds it with its name and MAC; the device stored from it wakes and is
      // commanded through the subnet's directed broadcast address.
      const scan = await appDimlo(
        data,
        '--json',
        'scan',
        '--prefix',
        subnet,
        '--seconds',
        '2',
        '--add',
      );
      expect(scan.code).toBe(0);
      const found = `${name} (${companionAddress})`;
      expect(JSON.parse(scan.stdout)).toEqual({
        id: null,
        name: found,
        mac: '02:17:C0:00:00:01',
        host: `${subnet}.255`,
        port: 9,
        pingAddress: companionAddress,
      });
      expect((await appDimlo(data, 'export')).stdout).toContain(
        `${found},${subnet}.255,02:17:C0:00:00:01,9,${companionAddress}`,
      );

      // A command for another computer's MAC, on the same broadcast address.
      await appDimlo(data, 'add', 'Other', '02:17:c0:00:00:99', `${subnet}.255`);
      expect(await appDimlo(data, 'sleep', 'Other')).toMatchObject({ code: 0 });
      await log.next(
        new RegExp(
          `ignored sleep for 02:17:c0:00:00:99 from ${subnet}\\.2:\\d+: not a MAC address`,
        ),
      );
      // The right MAC, from an address outside the companion's subnets.
      await appDimlo(data, 'add', 'Far', '02-17-C0-00-00-01', companionAddress);
      expect(await appDimlo(data, 'sleep', 'Far')).toMatchObject({ code: 0 });
      await log.next(
        new RegExp(
          `ignored sleep for 02-17-C0-00-00-01 from ${outside}\\.2:\\d+: the sender is outside`,
        ),
      );
      expect(readdirSync(actions)).toEqual([]);

      expect(await appDimlo(data, 'sleep', found)).toMatchObject({ code: 0 });
      await log.next(/sleep: touch .* ended with 0/);
      expect(readdirSync(actions)).toEqual(['sleep']);

      // At most one action a minute.
      expect(await appDimlo(data, 'reboot', found)).toMatchObject({ code: 0 });
      await log.next(/ignored reboot .*: an action ran \d+ s ago; at most one runs every 60 s/);
      expect(readdirSync(actions)).toEqual(['sleep']);

      companion.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(log.lines.at(-1)).toMatch(/stopping$/);
    }, 90_000);
  },
);
