import type { ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keyIdOf } from '../../src/helpers/relayLink';
import { signedCommandDatagram, signedCommandText } from '../../src/services/signedCommand';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import type { AppCoreRun } from '../../test/appCoreFromNamespace';
import type { Attack } from '../../test/companionAttacks';
import { buildDimlo, type DimloProgram } from '../../test/dimloProgram';
import { LogWatch } from '../../test/logWatch';
import {
  createNamespacePair,
  ip,
  namespacesWork,
  type NamespacePair,
} from '../../test/namespacePair';
import { runInNamespace } from '../../test/runInNamespace';
import { touchActions } from '../../test/touchActions';

// A phone and a companion on one network, with a third address on it that the phone's side
// forges. Without a paired key the companion runs the plain command; once a key is paired it
// runs only commands signed with it, each once, across a restart too.

const companionMac = '02:27:00:00:00:02';

(namespacesWork ? describe : describe.skip)(
  'signed commands between two network namespaces',
  () => {
    let program: DimloProgram;
    let pair: NamespacePair;
    let companion: ChildProcess | null = null;

    beforeAll(async () => {
      program = await buildDimlo();
      pair = createNamespacePair('dimlo-signed', { receiverMac: companionMac });
      ip('-n', pair.sender, 'route', 'add', 'local', `${pair.subnet}.50/32`, 'dev', 'lo');
    }, 60_000);

    afterAll(() => {
      companion?.kill('SIGKILL');
      pair?.remove();
      program?.remove();
    });

    it('runs only signed commands from the paired app and terminal once a key is paired', async () => {
      const { subnet } = pair;
      const broadcast = `${subnet}.255`;
      const settings = mkdtempSync(join(tmpdir(), 'dimlo-signed-settings-'));
      const actions = program.dataFolder();
      const home = program.inNamespace(pair.receiver);
      const terminal = program.inNamespace(pair.sender);
      const data = program.dataFolder();
      const start = async (): Promise<LogWatch> => {
        companion = home.start(
          program.dataFolder(),
          'companion',
          ...touchActions(actions),
          '--settings-dir',
          settings,
        );
        const log = new LogWatch(companion);
        // The pair's link may come up a moment after the companion has started listening.
        await log.next(new RegExp(`(listening on|now on) .*${broadcast.replace(/\./g, '\\.')}`));
        return log;
      };
      const stop = async (): Promise<void> => {
        const exited = new Promise((resolve) => companion?.on('exit', resolve));
        companion?.kill('SIGTERM');
        await exited;
      };
      const send = (from: string, datagram: string): Promise<string> =>
        runInNamespace(pair.sender, 'companionAttacks.ts', {
          kind: 'send',
          from,
          to: broadcast,
          datagrams: [datagram],
          gapMs: 0,
        } satisfies Attack);

      // Unpaired, it runs the plain datagram, as other companions do.
      let log = await start();
      await terminal.run(data, 'add', 'Home', companionMac, broadcast);
      expect(await terminal.run(data, 'sleep', 'Home')).toMatchObject({ code: 0 });
      await log.next(/sleep: touch .* ended with 0/);
      expect(readdirSync(actions)).toEqual(['sleep']);
      await stop();

      const paired = await home.run(
        program.dataFolder(),
        '--json',
        'companion',
        'pair',
        'tester',
        '--host',
        `${subnet}.2`,
        '--settings-dir',
        settings,
      );
      const { link } = JSON.parse(paired.stdout) as { link: string };

      log = await start();
      await log.next(/1 paired key \("tester"\): only signed commands are taken/);
      // The terminal is not paired yet: its plain command is refused.
      expect(await terminal.run(data, 'shutdown', 'Home')).toMatchObject({ code: 0 });
      await log.next(/ignored shutdown for 02:27:00:00:00:02 .*: not signed/);

      // The app's core, paired by the link, signs; a copy of its datagram from a forged sender
      // is refused, and so is one signed with a key of its own.
      const run: AppCoreRun = {
        dataFolder: program.dataFolder(),
        wifi: `${subnet}.1`,
        link,
        device: { name: 'Home', host: broadcast, ping: `${subnet}.2`, mac: companionMac, port: 9 },
        action: DeviceCommand.SHUTDOWN,
      };
      const { datagram } = JSON.parse(
        await runInNamespace(pair.sender, 'appCoreFromNamespace.ts', run),
      ) as {
        datagram: string;
      };
      expect(JSON.parse(datagram)).toMatchObject({ MacAddress: companionMac, Command: 0 });
      await log.next(/shutdown for 02:27:00:00:00:02 .*, signed with tester's key: running touch/);
      expect(readdirSync(actions).sort()).toEqual(['shutdown', 'sleep']);
      await send(`${subnet}.50`, datagram);
      await log.next(
        new RegExp(
          `ignored shutdown .* from ${subnet.replace(/\./g, '\\.')}\\.50:\\d+: signed with tester's key, but sent before`,
        ),
      );
      const otherKey = randomBytes(32).toString('hex');
      const counter = Date.now();
      const keyId = keyIdOf(otherKey);
      const signature = createHmac('sha256', Buffer.from(otherKey, 'hex'))
        .update(signedCommandText(companionMac, DeviceCommand.REBOOT, keyId, counter))
        .digest('hex');
      await send(
        `${subnet}.1`,
        signedCommandDatagram(companionMac, DeviceCommand.REBOOT, { keyId, counter, signature }),
      );
      await log.next(/ignored reboot .*: not signed with a key paired here/);
      await stop();

      // The counters outlive the companion; the terminal, paired by the same link, signs too.
      log = await start();
      await send(`${subnet}.1`, datagram);
      await log.next(/ignored shutdown .*: signed with tester's key, but sent before/);
      expect(await terminal.run(data, 'relay', 'add', link)).toMatchObject({ code: 0 });
      expect(await terminal.run(data, 'reboot', 'Home')).toMatchObject({ code: 0 });
      await log.next(/reboot for 02:27:00:00:00:02 .*, signed with tester's key: running touch/);
      await log.next(/reboot: touch .* ended with 0/);
      expect(readdirSync(actions).sort()).toEqual(['reboot', 'shutdown', 'sleep']);
      await stop();
      expect(log.lines.join('\n')).not.toMatch(/[0-9a-f]{64}/);
    }, 120_000);
  },
);
