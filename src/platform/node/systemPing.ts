import { execFile } from 'node:child_process';

import { isIpAddress } from '../../types/IpAddress';
import { pingCommand, pingFlavour, shortestReplyTime, type PingFlavour } from './pingCommand';

// Each run's deadline is the program's own; this only stops a run that hangs past it.
const killGraceMs = 2000;
// A run that fails at once (no route yet, say) is tried again no sooner than this.
const attemptSpacingMs = 1000;
// The echo after a late first reply gets this long, within the deadline: a host that has just
// answered answers fast.
const confirmTimeoutMs = 1000;
// A first run that has this long without a reply ends there when the caller asks why.
const firstSilenceMs = 1000;

/** There is no `ping` program to run: every device would look switched off. */
export class PingUnavailableError extends Error {
  constructor(program: string) {
    super(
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
 * Asks `ipAddress` with the system's `ping` about once a second until it answers or
 * `timeoutMs` has passed, and completes with the round trip in milliseconds. A host that
 * is still coming up answers "unreachable" at first, which most `ping` programs end on: they
 * are run again until the deadline. The first replies of a host that has just come up waited
 * behind its address resolution, so after a late reply one more echo is sent and the shortest
 * time counts. `afterSilence` runs once, after the first second without a reply, and fails the
 * ping by failing itself.
 */
export async function systemPing(
  ipAddress: string,
  timeoutMs: number,
  flavour: PingFlavour = pingFlavour(),
  afterSilence?: () => Promise<void>,
): Promise<number> {
  if (!isIpAddress(ipAddress)) {
    throw new Error(`Not a numeric IP address: ${ipAddress}`);
  }
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    throw new Error(`Not a time-out in milliseconds: ${timeoutMs}`);
  }
  const deadline = Date.now() + timeoutMs;
  let lastLine = '';
  let silenceHeard = afterSilence === undefined;
  for (let remaining = timeoutMs; remaining > 0; remaining = deadline - Date.now()) {
    const startedAt = Date.now();
    const runMs = silenceHeard ? remaining : Math.min(remaining, firstSilenceMs);
    const run = await runOnce(flavour, ipAddress, runMs);
    if (run.time !== null && Date.now() - startedAt <= attemptSpacingMs) {
      return run.time;
    }
    if (run.time !== null) {
      // Not answered at once: the replies may have waited behind the address resolution.
      const confirmMs = Math.min(confirmTimeoutMs, deadline - Date.now());
      if (confirmMs <= 0) {
        return run.time;
      }
      const confirm = await runOnce(flavour, ipAddress, confirmMs);
      return Math.min(run.time, confirm.time ?? run.time);
    }
    lastLine = run.lastLine;
    if (!silenceHeard && afterSilence !== undefined) {
      silenceHeard = true;
      await afterSilence();
    }
    const wait = Math.min(attemptSpacingMs - (Date.now() - startedAt), deadline - Date.now());
    if (wait > 0) {
      await delay(wait);
    }
  }
  const detail = lastLine === '' ? '' : ` (${lastLine})`;
  throw new Error(`No reply from ${ipAddress} within ${timeoutMs} ms${detail}`);
}
