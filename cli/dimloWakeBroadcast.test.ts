import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
import { createNamespacePair, namespacesWork, type NamespacePair } from '../test/namespacePair';
import { makeReadOnly, makeWritable } from '../test/readOnlyFile';

// `dimlo wake MAC` with nothing else given sends to the limited broadcast address and the
// usual port 9, which a computer sends out to its whole network. Here that network is a pair
// of namespaces of this test's own, so nothing reaches a real one.

(namespacesWork ? describe : describe.skip)('dimlo wake with a bare MAC address', () => {
  let pair: NamespacePair;
  let program: DimloProgram;

  beforeAll(async () => {
    program = await buildDimlo();
    pair = createNamespacePair('dimlo-bcast', { defaultRoute: true });
  });

  afterAll(() => {
    pair?.remove();
    program?.remove();
  });

  it('reaches every computer of the network on port 9, with no device stored', async () => {
    const listener = await pair.listen(9);
    try {
      const wake = await program
        .inNamespace(pair.sender)
        .run(program.dataFolder(), 'wake', '00:11:22:33:44:55');
      expect(wake).toEqual({
        code: 0,
        stdout: 'Magic packet sent: 00:11:22:33:44:55 (255.255.255.255 port 9)\n',
        stderr: '',
      });
      const packet = await listener.datagram;
      expect(packet).toHaveLength(102);
      expect(packet.subarray(96).toString('hex')).toBe('001122334455');
    } finally {
      listener.stop();
    }
  }, 30000);

  it('sends without the stored list: where the data folder cannot be written, and leaving none behind', async () => {
    const listener = await pair.listen(9);
    const readOnly = program.dataFolder();
    const neverMade = join(program.dataFolder(), 'not-yet');
    expect(makeReadOnly(readOnly)).toBe(true);
    try {
      const wake = program.inNamespace(pair.sender);
      expect(await wake.run(readOnly, 'wake', '00:11:22:33:44:55')).toMatchObject({
        code: 0,
        stderr: '',
      });
      expect((await listener.datagram).subarray(96).toString('hex')).toBe('001122334455');
      expect(readdirSync(readOnly)).toEqual([]);

      const second = await pair.listen(9);
      try {
        expect(await wake.run(neverMade, 'wake', '00:11:22:33:44:66')).toMatchObject({
          code: 0,
          stderr: '',
        });
        expect((await second.datagram).subarray(96).toString('hex')).toBe('001122334466');
      } finally {
        second.stop();
      }
      expect(existsSync(neverMade)).toBe(false);
    } finally {
      makeWritable(readOnly);
      listener.stop();
    }
  }, 30000);
});

// Without a default route the limited broadcast address has nowhere to go: the computer's one
// network is reached through its interface's own broadcast address.
(namespacesWork ? describe : describe.skip)(
  'dimlo wake on a computer without a default route',
  () => {
    let pair: NamespacePair;
    let program: DimloProgram;
    const mac = '00:11:22:33:44:55';
    const magic = `${'ff'.repeat(6)}${'001122334455'.repeat(16)}`;

    beforeAll(async () => {
      program = await buildDimlo();
      pair = createNamespacePair('dimlo-iface');
    });

    afterAll(() => {
      pair?.remove();
      program?.remove();
    });

    it('says which broadcast addresses to give, and with --interface sends from it to its broadcast address', async () => {
      const run = program.inNamespace(pair.sender);
      const folder = program.dataFolder();
      const broadcast = `${pair.subnet}.255`;
      expect(await run.run(folder, 'wake', mac)).toEqual({
        code: 1,
        stdout: '',
        stderr: `dimlo: Could not send the magic packet to ${mac}: send ENETUNREACH 255.255.255.255:9: this computer has no default route for 255.255.255.255; give --host with the broadcast address of the computer's network: ${broadcast} (${pair.senderLink}).\n`,
      });

      const listener = await pair.listen(9);
      try {
        const woken = await run.run(folder, 'wake', mac, '--interface', pair.senderLink);
        expect(woken).toEqual({
          code: 0,
          stdout: `Magic packet sent: ${mac} (${broadcast} port 9)\n`,
          stderr: '',
        });
        expect((await listener.datagram).toString('hex')).toBe(magic);
        expect(await listener.sender).toBe(`${pair.subnet}.1`);
      } finally {
        listener.stop();
      }
    }, 30000);

    it('sends a SecureOn password after the packet, given or stored, and never prints it', async () => {
      const run = program.inNamespace(pair.sender);
      const folder = program.dataFolder();
      const broadcast = `${pair.subnet}.255`;
      const given = await pair.listen(9);
      try {
        const woken = await run.run(
          folder,
          'wake',
          mac,
          '--interface',
          pair.senderLink,
          '--password',
          '192.168.1.1.254.0',
        );
        expect(woken).toMatchObject({ code: 0, stderr: '' });
        const packet = await given.datagram;
        expect(packet).toHaveLength(108);
        expect(packet.toString('hex')).toBe(`${magic}c0a80101fe00`);
      } finally {
        given.stop();
      }

      const added = await run.run(
        folder,
        'add',
        'Den',
        mac,
        broadcast,
        '--ping',
        `${pair.subnet}.2`,
      );
      expect(added.code).toBe(0);
      expect(await run.run(folder, 'edit', 'Den', '--password', 'A1-B2-C3-D4-E5-F6')).toMatchObject(
        { code: 0, stdout: 'Saved Den (id 1).\n', stderr: '' },
      );
      const stored = await pair.listen(9);
      try {
        const woken = await run.run(folder, '--json', 'wake', 'Den');
        expect(woken.code).toBe(0);
        expect(woken.stdout.toLowerCase()).not.toContain('a1');
        expect((await stored.datagram).toString('hex')).toBe(`${magic}a1b2c3d4e5f6`);
      } finally {
        stored.stop();
      }
    }, 30000);
  },
);
