import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FpingProber } from './FpingProber';
import { systemPingProber } from './systemPing';

function installed(program: string): string | null {
  try {
    return (
      execFileSync('sh', ['-c', `command -v ${program}`])
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

const fping = installed('fping');
const ping = installed('ping');

let folder: string;
let path: string | undefined;

/** Puts a program named fping first on PATH that logs each run's arguments, then does `body`. */
function fpingThat(body: string): void {
  writeFileSync(
    join(folder, 'fping'),
    `#!/bin/sh\necho "$*" >> "${join(folder, 'runs')}"\n${body}\n`,
  );
  chmodSync(join(folder, 'fping'), 0o755);
}

function runs(): string[] {
  try {
    return readFileSync(join(folder, 'runs'), 'utf8').trim().split('\n');
  } catch {
    return [];
  }
}

const loopback = Array.from({ length: 30 }, (_, i) => `127.0.0.${i + 1}`);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'fping-'));
  path = process.env.PATH;
});

afterEach(() => {
  process.env.PATH = path;
  rmSync(folder, { recursive: true });
});

(fping === null || ping === null ? describe.skip : describe)('FpingProber', () => {
  it('asks every address of a round from one fping process and answers each', async () => {
    fpingThat(`exec ${fping} "$@"`);
    process.env.PATH = `${folder}:${path ?? ''}`;
    const prober = new FpingProber(systemPingProber);

    const times = await Promise.all(
      [...loopback, '::1', '127.0.0.1'].map((address) => prober.probe(address, 2000)),
    );

    expect(times.every((time) => typeof time === 'number' && time >= 0)).toBe(true);
    expect(runs()).toHaveLength(1);
    expect(runs()[0].split(' ').slice(-31)).toEqual([...loopback, '::1']);
    expect(prober.atOnce).toBeGreaterThan(loopback.length);
  });

  it('hands its probes to the system ping where fping cannot run, then and from then on', async () => {
    fpingThat(`echo "fping: can't create socket (must run as root?)" >&2; exit 4`);
    process.env.PATH = `${folder}:${path ?? ''}`;
    const prober = new FpingProber(systemPingProber);

    const first = await Promise.all(loopback.slice(0, 3).map((a) => prober.probe(a, 2000)));
    const later = await prober.probe('127.0.0.4', 2000);

    expect([...first, later].every((time) => typeof time === 'number')).toBe(true);
    expect(runs()).toHaveLength(1);
    expect(prober.atOnce).toBe(systemPingProber.atOnce);
  });

  it('leaves the probes to the system ping where there is no fping', async () => {
    symlinkSync(ping as string, join(folder, 'ping'));
    process.env.PATH = folder;
    const prober = new FpingProber(systemPingProber);

    await expect(prober.probe('127.0.0.1', 2000)).resolves.toEqual(expect.any(Number));
    expect(prober.atOnce).toBe(systemPingProber.atOnce);
  });
});
