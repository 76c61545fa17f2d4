import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { ip, type NamespacePair } from './namespacePair';

/** The status that ended a watch, as a watching script prints it, and when it ended. */
export interface WatchEnd {
  status: DeviceAwakeStatusEnum;
  time: number | null;
  awakeAfterMs: number | null;
  at: number;
}

export interface BootOutcome {
  end: WatchEnd;
  /** When the magic packet left, as the script printed it. */
  sentAt: number;
  /** When the computer's address appeared. */
  appearedAt: number;
}

/**
 * Runs `script` (a file of this folder) with `args` in the pair's sender namespace, and gives
 * the receiver its address `bootMs` after the script prints that its magic packet has left,
 * as a computer's appears once it has booted. Completes with the status that ended the
 * script's watch; fails when it has not ended within `limitMs`. The receiver's address must
 * be absent before.
 */
export async function bootAfterWakeUp(
  pair: NamespacePair,
  script: string,
  args: readonly string[],
  { bootMs, limitMs }: { bootMs: number; limitMs: number },
): Promise<BootOutcome> {
  const watcher = spawn('ip', [
    'netns',
    'exec',
    pair.sender,
    join(__dirname, '../node_modules/.bin/tsx'),
    join(__dirname, script),
    ...args,
  ]);
  let sentAt = Number.NaN;
  let appearedAt = Number.NaN;
  let boot: NodeJS.Timeout | undefined;
  let limit: NodeJS.Timeout | undefined;
  try {
    const end = await new Promise<WatchEnd>((resolve, reject) => {
      limit = setTimeout(
        () => reject(new Error(`The watch had not ended ${limitMs} ms after its start.`)),
        limitMs,
      );
      let output = '';
      let errors = '';
      watcher.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      watcher.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const sent = /^sent (\d+)\n/.exec(output);
        if (sent !== null && boot === undefined) {
          sentAt = Number(sent[1]);
          boot = setTimeout(() => {
            ip('-n', pair.receiver, 'addr', 'add', `${pair.subnet}.2/24`, 'dev', pair.receiverLink);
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
    return { end, sentAt, appearedAt };
  } finally {
    clearTimeout(boot);
    clearTimeout(limit);
    watcher.kill();
  }
}

/** Takes the receiver's address away and makes the sender forget it, as after a shutdown. */
export function switchOff(pair: NamespacePair): void {
  ip('-n', pair.receiver, 'addr', 'flush', 'dev', pair.receiverLink);
  ip('-n', pair.sender, 'neigh', 'flush', 'dev', pair.senderLink);
}
