import { execFile } from 'node:child_process';

import { isIpAddress } from '../../types/IpAddress';

const replyTime = /time[=<]([0-9.]+) ?ms/g;
const millisecondsPerSecond = 1000;
// The deadline is ping's own; this only stops a ping that hangs past it.
const killGraceMs = 2000;

/**
 * Runs the system's `ping` (iputils) for one echo: it sends one request a second until the
 * first reply or the deadline, and completes with the shortest reply time in milliseconds.
 */
export function systemPing(ipAddress: string, timeoutMs: number): Promise<number> {
  if (!isIpAddress(ipAddress)) {
    return Promise.reject(new Error(`Not a numeric IP address: ${ipAddress}`));
  }
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
    return Promise.reject(new Error(`Not a time-out in milliseconds: ${timeoutMs}`));
  }
  const seconds = Math.max(1, Math.ceil(timeoutMs / millisecondsPerSecond));
  const args = ['-n', '-c', '1', '-w', String(seconds), ipAddress];
  return new Promise((resolve, reject) => {
    execFile(
      'ping',
      args,
      {
        timeout: seconds * millisecondsPerSecond + killGraceMs,
        env: { ...process.env, LC_ALL: 'C' },
      },
      (error, stdout) => {
        const times = [...String(stdout).matchAll(replyTime)].map((match) => Number(match[1]));
        if (times.length > 0) {
          resolve(Math.min(...times));
        } else {
          reject(error ?? new Error(`No reply from ${ipAddress} within ${timeoutMs} ms`));
        }
      },
    );
  });
}
