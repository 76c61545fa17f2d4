import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { createNamespacePair, namespacesWork, type NamespacePair } from './namespacePair';

// The wake-up goes to the subnet's directed broadcast address, as for a device the network
// scan found, and must reach a listener on the other side of a subnet of its own.

const port = 40009;
const mac = '00-11-22-aa-BB-cc';

(namespacesWork ? describe : describe.skip)('a wake-up to a directed broadcast address', () => {
  let pair: NamespacePair;

  beforeAll(() => {
    pair = createNamespacePair('dimlo-wake');
  });

  afterAll(() => pair.remove());

  it('reaches a listener on the other side of the subnet', async () => {
    const listener = await pair.listen(port);
    try {
      execFileSync('ip', [
        'netns',
        'exec',
        pair.sender,
        join(__dirname, '../node_modules/.bin/tsx'),
        join(__dirname, 'wakeFromNamespace.ts'),
        `${pair.subnet}.255`,
        String(port),
        mac,
      ]);

      const packet = await listener.datagram;
      expect(packet).toHaveLength(102);
      expect(packet.subarray(0, 6).equals(Buffer.alloc(6, 0xff))).toBe(true);
      expect(packet.subarray(96).toString('hex')).toBe('001122aabbcc');
    } finally {
      listener.stop();
    }
  }, 30000);
});
