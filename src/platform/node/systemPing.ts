import { execFile } from 'node:child_process';

import { PingFailure } from '../shared/PingFailure';
import { pingCommand, pingFlavour, shortestReplyTime, type PingFlavour } from './pingCommand';
import type { Prober } from './Prober';

// Each run's deadline is the program's own; this only stops a run that hangs past it.
const killGraceMs = 2000;
// A run that fails at once (no route yet, say) is tried again no sooner than this.
const attemptSpacingMs = 1000;

/**
 * Processes at once: each is a fork of this process, and a few hundred started together make
 * the answering devices miss their time-out.
 */
const systemPingsAtOnce = 32;

/** There is no `ping` program to run: every device would look switched off. */
export class PingUnavailableError extends PingFailure {
  constructor(program: string) {
    super(
      'unavailable',
      `There is no ${program} program on this computer, so no device can be checked: ` +
        'install one (on Debian and Ubuntu: apt-get install iputils-ping).',
    );
    this.name = 'PingUnavailableError';
  }
}

interface RunOutcome {
  /** The shortest reply time of the run, or null when nothing answered. */
  time: number | null;
  /** What the program said last, for the message when nothing ever answers. */
  lastLine: string;
}

function runOnce(flavour: PingFlavour, ipAddress: string, timeoutMs: number): Promise<RunOutcome> {
  const { program, args } = pingCommand(flavour, ipAddress, timeoutMs);
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { timeout: timeoutMs + killGraceMs, env: { ...process.env, LC_ALL: 'C' } },
      (error, stdout, stderr) => {
        if ((error as NodeJS.ErrnoException | null)?.code === 'ENOENT') {
          reject(new PingUnavailableError(program));
          return;
        }
        const output = `${String(stdout)}\n${String(stderr)}`;
        const lines = output.split('\n').filter((line) => line.trim() !== '');
        resolve({
          time: shortestReplyTime(flavour, String(stdout)),
          lastLine: lines.at(-1)?.trim() ?? error?.message ?? '',
        });
      },
    );
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks the numeric `ipAddress` with the system's `ping` about once a second until it answers
 * or `timeoutMs` has passed, and completes with the round trip in milliseconds. A host that
 * is still coming up answers "unreachable" at first, which most `ping` programs end on: they
 * are run again until the deadline.
 */
export async function systemPing(
  ipAddress: string,
  timeoutMs: number,
  flavour: PingFlavour = pingFlavour(),
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let lastLine = '';
  for (let remaining = timeoutMs; remaining > 0; remaining = deadline - Date.now()) {
    const startedAt = Date.now();
    const run = await runOnce(flavour, ipAddress, remaining);
    if (run.time !== null) {
      return run.time;
    }
    lastLine = run.lastLine;
    const wait = Math.min(attemptSpacingMs - (Date.now() - startedAt), deadline - Date.now());
    if (wait > 0) {
      await delay(wait);
    }
  }
  const detail = lastLine === '' ? '' : ` (${lastLine})`;
  throw new PingFailure('noReply', `No reply from ${ipAddress} within ${timeoutMs} ms${detail}`);
}

/** The system's `ping`, one process per address. */
export const systemPingProber: Prober = {
  atOnce: systemPingsAtOnce,
  probe: (ipAddress, timeoutMs) => systemPing(ipAddress, timeoutMs),
};
