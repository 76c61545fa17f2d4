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
