import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { createNamespacePair, ip, namespacesWork, type NamespacePair } from './namespacePair';

// The computer's link-layer address is answered 300 ms late, as on a slow network, and is not
// known yet when the ping starts: the first echo waits in the kernel for it, and its reply's
// time counts that wait. The ping must tell the computer's own round trip, well under a
// millisecond on the pair, not the wait.

const resolutionMs = 300;

const pythonWorks = ((): boolean => {
  try {
    execFileSync('python3', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

function pingFromSender(pair: NamespacePair, prober: string): Promise<number> {
  const run = spawn('ip', [
    'netns',
    'exec',
    pair.sender,
    join(__dirname, '../node_modules/.bin/tsx'),
    join(__dirname, 'pingFromNamespace.ts'),
    prober,
    `${pair.subnet}.2`,
  ]);
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    run.on('exit', (code) =>
      code === 0
        ? resolve((JSON.parse(output) as { time: number }).time)
        : reject(new Error(`exit ${code}: ${errors}`)),
    );
  });
}

(namespacesWork && pythonWorks ? describe : describe.skip)(
  'a ping whose first echo waits for the address resolution',
  () => {
    let pair: NamespacePair;
    let answers: ChildProcess;

    beforeAll(async () => {
      pair = createNamespacePair('dimlo-arp');
      ip('netns', 'exec', pair.receiver, 'sysctl', '-qw', 'net.ipv4.conf.all.arp_ignore=8');
      answers = spawn('ip', [
        'netns',
        'exec',
        pair.receiver,
        'python3',
        join(__dirname, 'lateArpAnswers.py'),
        pair.receiverLink,
        `${pair.subnet}.2`,
        String(resolutionMs / 1000),
      ]);
      await new Promise((resolve) => answers.stdout?.once('data', resolve));
    });

    afterAll(() => {
      answers.kill();
      pair.remove();
    });

    it.each(['ping', 'fping'])(
      'with the %s prober, reports the round trip without the wait',
      async (prober) => {
        ip('-n', pair.sender, 'neigh', 'flush', 'dev', pair.senderLink);

        expect(await pingFromSender(pair, prober)).toBeLessThan(resolutionMs / 3);
      },
      15000,
    );
  },
);
