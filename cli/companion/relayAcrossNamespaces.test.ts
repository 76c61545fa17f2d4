import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseRelayLink } from '../../src/helpers/relayLink';
import type { AppCoreRun } from '../../test/appCoreFromNamespace';
import { buildDimlo, type DimloProgram } from '../../test/dimloProgram';
import { LogWatch } from '../../test/logWatch';
import { createNamespaceNetwork, type NamespaceNetwork } from '../../test/namespaceNetwork';
import { ip, namespacesWork } from '../../test/namespacePair';
import type { RelayAttack } from '../../test/relayAttacks';
import { readTerminalQr } from '../../test/readTerminalQr';
import { runInNamespace } from '../../test/runInNamespace';
import { touchActions } from '../../test/touchActions';

// A phone away from home reaches the home computer only through a router, as over a VPN: no
// broadcast of the phone's crosses it. The relay runs on the home computer, and a listener on
// the home network's other computer counts the magic packets that reach it.
//
//   phone 10.26.1.2 ── 10.26.1.1 router 10.26.2.1 ── 10.26.2.2 home 10.26.3.2 ── 10.26.3.9 lan

const away = '10.26.1';
const wan = '10.26.2';
const lan = '10.26.3';
const relayAddress = `${wan}.2`;
const officeMac = 'aa:bb:cc:26:00:01';

/** Every datagram to port 9 that reaches `namespace`, as hex, one line each. */
function packetListener(namespace: string): {
  packets: string[];
  ready: Promise<void>;
  stop(): void;
} {
  const code =
    "const s = require('node:dgram').createSocket('udp4');" +
    "s.on('message', (m) => process.stdout.write(m.toString('hex') + '\\n'));" +
    "s.bind(9, '0.0.0.0', () => process.stderr.write('ready'));";
  const child = spawn('ip', ['netns', 'exec', namespace, process.execPath, '-e', code]);
  const packets: string[] = [];
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    packets.push(...lines);
  });
  const ready = new Promise<void>((resolve) => child.stderr.once('data', () => resolve()));
  return { packets, ready, stop: () => child.kill() };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether `hex` is one whole magic packet for `mac`. */
function isMagicPacket(hex: string, mac: string): boolean {
  const digits = mac.replace(/[:-]/g, '').toLowerCase();
  return hex === `${'ff'.repeat(6)}${digits.repeat(16)}`;
}

(namespacesWork ? describe : describe.skip)(
  'a relay on the home network, reached from away',
  () => {
    let program: DimloProgram;
    let network: NamespaceNetwork;
    let phone: string;
    let home: string;
    let listener: ReturnType<typeof packetListener>;
    let companion: ChildProcess | null = null;

    beforeAll(async () => {
      program = await buildDimlo();
      network = createNamespaceNetwork('dimlo-relay');
      phone = network.add('phone');
      const router = network.add('router');
      home = network.add('home');
      const other = network.add('lan');
      network.link(
        { namespace: phone, address: `${away}.2/24` },
        { namespace: router, address: `${away}.1/24` },
      );
      network.link(
        { namespace: router, address: `${wan}.1/24` },
        { namespace: home, address: `${wan}.2/24` },
      );
      network.link(
        { namespace: home, address: `${lan}.2/24`, mac: '02:26:00:00:00:02' },
        { namespace: other, address: `${lan}.9/24` },
      );
      ip('-n', phone, 'route', 'add', 'default', 'via', `${away}.1`);
      ip('-n', home, 'route', 'add', 'default', 'via', `${wan}.1`);
      ip('-n', router, 'route', 'add', `${lan}.0/24`, 'via', `${wan}.2`);
      network.sysctl(router, 'net.ipv4.ip_forward=1');
      listener = packetListener(other);
      await listener.ready;
    }, 120_000);

    afterAll(() => {
      companion?.kill('SIGKILL');
      listener?.stop();
      network?.remove();
      program?.remove();
    });

    it('wakes for the paired app and terminal, one packet a request, and for nobody else', async () => {
      const settings = mkdtempSync(join(tmpdir(), 'dimlo-relay-settings-'));
      const homeDimlo = program.inNamespace(home);
      const paired = await homeDimlo.run(
        program.dataFolder(),
        '--json',
        'companion',
        'pair',
        'Test phone',
        '--host',
        relayAddress,
        '--name',
        'Home server',
        '--settings-dir',
        settings,
      );
      expect(paired.code).toBe(0);
      const { link } = JSON.parse(paired.stdout) as { link: string };
      const pairing = parseRelayLink(link);
      if (pairing.kind !== 'pair') {
        throw new Error(`pair printed no pairing link: ${paired.stdout}`);
      }
      expect(pairing.pairing.relay).toMatchObject({
        name: 'Home server',
        host: relayAddress,
        port: 20389,
        subnets: [`${wan}.0/24`, `${lan}.0/24`],
      });
      expect(pairing.pairing.relay.macAddresses).toContain('022600000002');
      expect(statSync(join(settings, 'companion.json')).mode & 0o777).toBe(0o600);

      // For a person, pair prints the link with its QR code, which reads back as the link; the
      // keys are listed by name, never shown, and one is revoked.
      const forPerson = await homeDimlo.run(
        program.dataFolder(),
        'companion',
        'pair',
        'Second phone',
        '--host',
        relayAddress,
        '--settings-dir',
        settings,
      );
      const printedLink = forPerson.stdout
        .split('\n')
        .find((line) => line.startsWith('dimlo://relay?'));
      expect(readTerminalQr(forPerson.stdout)).toBe(printedLink);
      const listed = await homeDimlo.run(
        program.dataFolder(),
        'companion',
        'keys',
        '--settings-dir',
        settings,
      );
      expect(listed.stdout).toMatch(
        /^Test phone {2}\(key [0-9a-f]{16}, paired .*\)\nSecond phone {2}/,
      );
      expect(listed.stdout).not.toMatch(/[0-9a-f]{64}/);
      expect(
        (
          await homeDimlo.run(
            program.dataFolder(),
            'companion',
            'keys',
            '--revoke',
            'Second phone',
            '--settings-dir',
            settings,
          )
        ).stdout,
      ).toContain('Revoked the key of "Second phone"');

      companion = homeDimlo.start(
        program.dataFolder(),
        'companion',
        '--relay',
        ...touchActions(program.dataFolder()),
        '--settings-dir',
        settings,
      );
      const log = new LogWatch(companion);
      await log.next(/relay on TCP 0\.0\.0\.0 port 20389: wakes on 10\.26\.2\.255, 10\.26\.3\.255/);
      const packetsSoFar = async (count: number): Promise<string[]> => {
        // Long enough for a second packet of the same request to have come.
        await pause(500);
        expect(listener.packets).toHaveLength(count);
        return listener.packets;
      };

      // The app's core: it opens the link, the user says yes, and the device is woken through
      // the relay; its own packet to the directed broadcast does not cross the router.
      const office = {
        name: 'Office',
        host: `${lan}.255`,
        ping: `${lan}.9`,
        mac: officeMac,
        port: 9,
      };
      const run: AppCoreRun = {
        dataFolder: program.dataFolder(),
        wifi: `${away}.2`,
        link,
        device: office,
        action: 'wake',
      };
      expect(JSON.parse(await runInNamespace(phone, 'appCoreFromNamespace.ts', run))).toEqual({
        kind: 'success',
        via: 'Home server',
        refused: null,
      });
      const [fromApp] = await packetsSoFar(1);
      expect(isMagicPacket(fromApp, officeMac)).toBe(true);

      // The terminal does the same with the link, for a stored device and for a bare MAC address.
      const terminal = program.inNamespace(phone);
      const data = program.dataFolder();
      expect(await terminal.run(data, 'relay', 'add', link)).toMatchObject({ code: 0 });
      expect((await terminal.run(data, 'relay', 'list')).stdout).toContain(
        `Home server  ${relayAddress}:20389  wakes on ${wan}.0/24, ${lan}.0/24`,
      );
      await terminal.run(data, 'add', 'Office', officeMac, `${lan}.255`, '--ping', `${lan}.9`);
      expect((await terminal.run(data, 'wake', 'Office')).stdout).toContain(
        'Magic packet sent via Home server: Office',
      );
      expect(isMagicPacket((await packetsSoFar(2))[1], officeMac)).toBe(true);
      const bare = await terminal.run(
        data,
        '--json',
        'wake',
        '02:26:00:00:00:77',
        '--via',
        'Home server',
        '--host',
        `${lan}.255`,
      );
      expect(JSON.parse(bare.stdout)).toMatchObject([{ sent: true, via: 'Home server' }]);
      expect(isMagicPacket((await packetsSoFar(3))[2], '02:26:00:00:00:77')).toBe(true);

      // Nothing for a wrong key, a request signed for another connection's challenge, an
      // address outside the relay's subnets, or a line longer than any request.
      const { key } = pairing.pairing;
      const request = {
        keyId: pairing.pairing.relay.keyId,
        macAddress: 'aabbcc260001',
        port: 9,
        broadcast: null,
      };
      const target = { to: relayAddress, port: 20389 };
      const attacks: RelayAttack[] = [
        { kind: 'request', ...target, key: 'ab'.repeat(32), request },
        { kind: 'replay', ...target, key, request },
        { kind: 'request', ...target, key, request: { ...request, broadcast: `${away}.255` } },
        { kind: 'request', ...target, key, request: { ...request, broadcast: `${lan}.9` } },
        { kind: 'oversized', ...target, bytes: 4096 },
        // Past a few refusals the sender is ignored for a while, even with a good request.
        { kind: 'request', ...target, key, request },
      ];
      const answers = JSON.parse(await runInNamespace(phone, 'relayAttacks.ts', attacks)) as (
        string | null
      )[];
      expect(answers.map((answer) => (answer === null ? null : JSON.parse(answer)))).toEqual([
        { Sent: false, Reason: 'not signed with a key paired with this relay' },
        { Sent: false, Reason: 'not signed with a key paired with this relay' },
        { Sent: false, Reason: "not a broadcast address of this relay's subnets" },
        { Sent: false, Reason: "not a broadcast address of this relay's subnets" },
        { Sent: false, Reason: 'not a wake request' },
        { Sent: false, Reason: 'try again later' },
      ]);
      await packetsSoFar(3);
      await log.next(/relay: refused \d+ requests from 10\.26\.1\.2|ignored for/);

      companion.kill('SIGTERM');
      await new Promise((resolve) => companion?.on('exit', resolve));
      expect(log.lines.join('\n')).not.toContain(key);
    }, 120_000);
  },
);
