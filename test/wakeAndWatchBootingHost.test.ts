import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { createNamespacePair, ip, namespacesWork, type NamespacePair } from './namespacePair';

// The computer's address appears on the far side of a namespace pair five seconds after the
// magic packet, as a computer's does when it has booted. Until then the phone's side gets
// "Destination Host Unreachable" from its own kernel.

const bootMs = 5000;

interface WatchEnd {
  status: DeviceAwakeStatusEnum;
  time: number | null;
  awakeAfterMs: number | null;
  at: number;
}

(namespacesWork ? describe : describe.skip)('a wake-up of a computer that is still booting', () => {
  let pair: NamespacePair;

  beforeAll(() => {
    pair = createNamespacePair('dimlo-boot');
    // The computer is off: its link is up, its address is not.
    ip('-n', pair.receiver, 'addr', 'flush', 'dev', pair.receiverLink);
  });

  afterAll(() => pair.remove());

  it('reports it awake as soon as it answers, with its real round trip', async () => {
    const watcher = spawn('ip', [
      'netns',
      'exec',
      pair.sender,
      join(__dirname, '../node_modules/.bin/tsx'),
      join(__dirname, 'watchFromNamespace.ts'),
      `${pair.subnet}.255`,
      `${pair.subnet}.2`,
      '9',
    ]);
    let appearedAt = Number.NaN;
    let boot: NodeJS.Timeout | undefined;
    try {
      const end = await new Promise<WatchEnd>((resolve, reject) => {
        let output = '';
        let errors = '';
        watcher.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
        watcher.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.startsWith('sent ') && boot === undefined) {
            boot = setTimeout(() => {
              ip(
                '-n',
                pair.receiver,
                'addr',
                'add',
                `${pair.subnet}.2/24`,
                'dev',
                pair.receiverLink,
              );
              appearedAt = Date.now();
            }, bootMs);
          }
        });
        watcher.on('exit', (code) => {
          const last = output.trim().split('\n').at(-1) ?? '';
          if (code === 0 && last.startsWith('{')) {
            resolve(JSON.parse(last) as WatchEnd);
          } else {
            reject(new Error(`exit ${code}: ${errors}`));
          }
        });
      });

      expect(end.status).toBe(DeviceAwakeStatusEnum.AWAKE);
      expect(end.at - appearedAt).toBeLessThan(2000);
      expect(end.time).toBeLessThan(100);
      expect(end.awakeAfterMs).toBeGreaterThanOrEqual(bootMs);
      expect(end.awakeAfterMs).toBeLessThan(bootMs + 2000);
    } finally {
      clearTimeout(boot);
      watcher.kill();
    }
  }, 30000);
});
