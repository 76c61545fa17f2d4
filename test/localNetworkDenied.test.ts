import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { createNamespacePair, namespacesWork, type NamespacePair } from './namespacePair';

// The sender's firewall drops everything it sends to the receiver, so that every send fails
// with "operation not permitted" and every connection attempt times out, as on a phone whose
// system keeps the app off the local network. The receiver answers pings when let through.

interface Outcome {
  status: { status: DeviceAwakeStatusEnum; localNetworkDenied: boolean; ms: number };
  wakeUp: { kind: string; ms: number };
  scan: { denied: boolean; ms: number };
  silent: { outcome: string; ms: number };
}

const nftWorks = ((): boolean => {
  try {
    execFileSync('nft', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

function nft(namespace: string, ...args: string[]): void {
  execFileSync('ip', ['netns', 'exec', namespace, 'nft', ...args], { stdio: 'pipe' });
}

(namespacesWork && nftWorks ? describe : describe.skip)('local network access denied', () => {
  let pair: NamespacePair;

  beforeAll(() => {
    pair = createNamespacePair('dimlo-denied');
    nft(pair.sender, 'add', 'table', 'inet', 'refuse');
    nft(
      pair.sender,
      'add',
      'chain',
      'inet',
      'refuse',
      'out',
      '{ type filter hook output priority 0; }',
    );
    nft(
      pair.sender,
      'add',
      'rule',
      'inet',
      'refuse',
      'out',
      'ip',
      'daddr',
      `${pair.subnet}.2`,
      'drop',
    );
  });

  afterAll(() => pair.remove());

  it('ends the ping, the wake-up and the scan at once, each saying so', async () => {
    const child = spawn('ip', [
      'netns',
      'exec',
      pair.sender,
      join(__dirname, '../node_modules/.bin/tsx'),
      join(__dirname, 'deniedFromNamespace.ts'),
      `${pair.subnet}.1`,
      `${pair.subnet}.2`,
      `${pair.subnet}.3`,
    ]);
    const outcome = await new Promise<Outcome>((resolve, reject) => {
      let output = '';
      let errors = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('exit', (code) =>
        code === 0
          ? resolve(JSON.parse(output) as Outcome)
          : reject(new Error(`exit ${code}: ${errors}`)),
      );
    });

    // Without the denial the ping would ask for its whole minute.
    expect(outcome.status).toMatchObject({
      status: DeviceAwakeStatusEnum.NOT_AWAKE,
      localNetworkDenied: true,
    });
    expect(outcome.status.ms).toBeLessThan(3000);
    expect(outcome.wakeUp.kind).toBe('localNetworkDenied');
    expect(outcome.wakeUp.ms).toBeLessThan(1000);
    // The refused host's attempt times out after five seconds; the scan ends then, not at 30.
    expect(outcome.scan.denied).toBe(true);
    expect(outcome.scan.ms).toBeLessThan(8000);
    // A host that is only absent is not mistaken for a refused one.
    expect(outcome.silent.outcome).toBe('no answer');
  }, 30000);
});
