import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { systemPing } from './systemPing';

// This computer's ping is iputils; Windows' ping is played by a script on PATH that waits its
// whole `-w` for a request nobody answers, as Windows' does, and logs each run's arguments.
const windowsReply = 'Reply from 127.0.0.1: bytes=32 time=4ms TTL=128';
const windowsTimedOut = 'Request timed out.';

let folder: string;
let path: string | undefined;

/** Installs the stand-in; `script` reads its run's number (from 1) in `$run`. */
function installWindowsPing(script: string): void {
  writeFileSync(
    join(folder, 'ping'),
    `#!/bin/sh
echo "$*" >> "${join(folder, 'runs')}"
run=$(wc -l < "${join(folder, 'runs')}")
while [ $# -gt 0 ]; do
  if [ "$1" = "-w" ]; then wait_ms=$2; fi
  shift
done
waitWholeTimeout() { sleep "$((wait_ms / 1000)).$(printf %03d $((wait_ms % 1000)))"; }
${script}
`,
  );
  chmodSync(join(folder, 'ping'), 0o755);
}

/** Each run's `-w`, in milliseconds. */
function runWaits(): number[] {
  const runs = join(folder, 'runs');
  if (!existsSync(runs)) {
    return [];
  }
  return readFileSync(runs, 'utf8')
    .trim()
    .split('\n')
    .map((line) => Number(/-w (\d+)/.exec(line)?.[1]));
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'windows-ping-'));
  path = process.env.PATH;
  process.env.PATH = `${folder}:${path ?? ''}`;
});

afterEach(() => {
  process.env.PATH = path;
  rmSync(folder, { recursive: true });
});

describe('systemPing with a Windows ping', () => {
  it('asks again about once a second until a host that comes up late answers', async () => {
    installWindowsPing(`
if [ "$run" -lt 3 ]; then waitWholeTimeout; echo "${windowsTimedOut}"; exit 1; fi
echo "${windowsReply}"`);

    await expect(systemPing('127.0.0.1', 6000, 'windows')).resolves.toBe(4);

    const waits = runWaits();
    expect(waits).toHaveLength(3);
    for (const wait of waits) {
      expect(wait).toBeLessThanOrEqual(1000);
    }
  }, 15000);
});
