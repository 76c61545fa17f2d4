import type { ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildDimlo, type DimloProgram, type Outcome } from '../../test/dimloProgram';
import { LogWatch } from '../../test/logWatch';
import { touchActions } from '../../test/touchActions';
import {
  createNamespacePair,
  ip,
  namespacesWork,
  type NamespacePair,
} from '../../test/namespacePair';

// Two network namespaces joined by a veth pair: a companion on one side, started with actions
// that only write files, and the app's own scan and commands (through `dimlo`) on the other.
// The app's side also holds an address of another subnet, routed to the companion's
// address only, so that one command comes from outside the subnets the companion allows.

const companionMac = '02:17:c0:00:00:01';
const outside = `10.251.${(process.pid % 250) + 1}`;
const name = 'Büro PC';

/** The app's side sends, the companion's side answers. */
function setUpNamespaces(): NamespacePair {
  const pair = createNamespacePair('dimlo-comp', { receiverMac: companionMac });
  ip('-n', pair.sender, 'addr', 'add', `${outside}.1/32`, 'dev', pair.senderLink);
  // Unicast to the companion leaves from the other subnet's address; broadcasts do not.
  ip(
    '-n',
    pair.sender,
    'route',
    'add',
    `${pair.subnet}.2/32`,
    'dev',
    pair.senderLink,
    'src',
    `${outside}.1`,
  );
  ip('-n', pair.receiver, 'route', 'add', `${outside}.0/24`, 'dev', pair.receiverLink);
  return pair;
}

(namespacesWork ? describe : describe.skip)(
  'dimlo companion between two network namespaces',
  () => {
    let pair: NamespacePair;
    let program: DimloProgram;
    let companion: ChildProcess | null = null;

    beforeAll(async () => {
      program = await buildDimlo();
      pair = setUpNamespaces();
    });

    afterAll(() => {
      companion?.kill('SIGKILL');
      pair?.remove();
      program?.remove();
    });

    it("is found by the app's scan and runs the sleep action the app's command asks for, and nothing else", async () => {
      const subnet = pair.subnet;
      const companionAddress = `${subnet}.2`;
      const app = program.inNamespace(pair.sender);
      const data = program.dataFolder();
      const appDimlo = (...args: string[]): Promise<Outcome> => app.run(data, ...args);
      const actions = program.dataFolder();
      companion = program.inNamespace(pair.receiver).start(
        program.dataFolder(),
        'companion',
        '--name',
        name,
        ...touchActions(actions),
        // The app's side reaches the companion's own address from the other subnet only.
        '--discover-from',
        `${outside}.1`,
      );
      const log = new LogWatch(companion);
      const exited = new Promise<number | null>((resolve) => companion?.on('exit', resolve));
      expect(await log.next(/listening on port 20388/)).toMatch(
        `as "Büro PC": discovery on TCP 0.0.0.0, commands on UDP 127.0.0.1, ${companionAddress}, ` +
          `${subnet}.255, 255.255.255.255`,
      );
      expect(await log.next(/commands accepted from/)).toContain(
        `from local (${subnet}.0/24; not this computer's own addresses)`,
      );

      // The scan finds it with its name and MAC; the device stored from it wakes and is
      // commanded through the subnet's directed broadcast address.
      const scan = await appDimlo('--json', 'scan', '--prefix', subnet, '--seconds', '2', '--add');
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
      expect((await appDimlo('export')).stdout).toContain(
        `${found},${subnet}.255,02:17:C0:00:00:01,9,${companionAddress}`,
      );

      // A command for another computer's MAC, on the same broadcast address.
      await appDimlo('add', 'Other', '02:17:c0:00:00:99', `${subnet}.255`);
      expect(await appDimlo('sleep', 'Other')).toMatchObject({ code: 0 });
      await log.next(
        new RegExp(
          `ignored sleep for 02:17:c0:00:00:99 from ${subnet}\\.1:\\d+: not a MAC address`,
        ),
      );
      // The right MAC, from an address outside the companion's subnets.
      await appDimlo('add', 'Far', '02-17-C0-00-00-01', companionAddress);
      expect(await appDimlo('sleep', 'Far')).toMatchObject({ code: 0 });
      await log.next(
        new RegExp(`ignored a datagram from ${outside}\\.1:\\d+: the sender is outside`),
      );
      expect(readdirSync(actions)).toEqual([]);

      expect(await appDimlo('sleep', found)).toMatchObject({ code: 0 });
      await log.next(/sleep: touch .* ended with 0/);
      expect(readdirSync(actions)).toEqual(['sleep']);

      // At most one action a minute.
      expect(await appDimlo('reboot', found)).toMatchObject({ code: 0 });
      await log.next(/ignored reboot .*: an action ran \d+ s ago; at most one runs every 60 s/);
      expect(readdirSync(actions)).toEqual(['sleep']);

      companion.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(log.lines.at(-1)).toMatch(/stopping$/);
    }, 90_000);
  },
);
