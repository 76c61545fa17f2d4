import { execFile } from 'node:child_process';

import { TaskLimit } from '../shared/TaskLimit';
import type { Dns } from '../types';

// The resolver's answers for a name that exists nowhere or has no address of the family.
const noAddress = new Set(['ENOTFOUND', 'ENODATA', 'EAI_NONAME', 'EAI_NODATA']);

/** Look-ups at once: each is a small Node process. */
const lookupsAtOnce = 8;

// Runs in a process of its own: the name, from the environment, is never read as an option.
const lookupScript = `
require('node:dns').lookup(process.env.DIMLO_LOOKUP_HOST, { family: 4, all: true }, (error, answers) => {
  process.stdout.write(JSON.stringify(
    error ? { code: error.code, message: error.message } : { addresses: answers.map((a) => a.address) },
  ));
});`;

type LookupAnswer = { addresses: string[] } | { code?: string; message: string };

/**
 * The system resolver, through a small Node process for each look-up. Node's own look-up runs
 * on a thread that cannot be stopped, and the process cannot exit until that thread is done:
 * with a silent name server, 10 s or more after the caller has given up. A process can be
 * stopped when the caller's time is up.
 */
export class NodeDns implements Dns {
  private readonly running = new TaskLimit(lookupsAtOnce);

  lookupIPv4(host: string, timeoutMs: number): Promise<string[]> {
    const deadline = Date.now() + timeoutMs;
    return this.running.run(async () => {
      const answer = await lookUp(host, deadline - Date.now());
      if ('addresses' in answer) {
        return answer.addresses;
      }
      // As on the phone, a name without an IPv4 address is an empty answer, not a failure.
      if (answer.code !== undefined && noAddress.has(answer.code)) {
        return [];
      }
      throw Object.assign(new Error(answer.message), { code: answer.code });
    });
  }
}

function lookUp(host: string, timeoutMs: number): Promise<LookupAnswer> {
  const late = new Error(`No answer to the look-up of ${host} in time`);
  return new Promise((resolve, reject) => {
    if (timeoutMs <= 0) {
      reject(late);
      return;
    }
    execFile(
      process.execPath,
      ['-e', lookupScript],
      {
        timeout: timeoutMs,
        killSignal: 'SIGKILL',
        env: { ...process.env, DIMLO_LOOKUP_HOST: host },
      },
      (error, stdout) => {
        if (error !== null) {
          reject(error.killed ? late : error);
          return;
        }
        resolve(JSON.parse(stdout) as LookupAnswer);
      },
    );
  });
}
