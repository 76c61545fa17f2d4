import { execFile, spawn } from 'node:child_process';

import type { DimloProgram } from './dimloProgram';

/**
 * What `dimlo ...args` prints on a terminal: `script` runs it on a pseudo-terminal of its own,
 * which shows each line end as CR LF.
 */
export function onTerminal(
  dimlo: DimloProgram,
  folder: string,
  ...args: string[]
): Promise<string> {
  const command = dimlo.commandLine(folder, ...args);
  return new Promise((resolve, reject) => {
    execFile('script', ['--quiet', '--return', '--command', command, '/dev/null'], (error, out) =>
      error === null ? resolve(out) : reject(error),
    );
  });
}

/**
 * Runs `dimlo ...args` on a terminal of its own and types each of `replies` once the program
 * asks its question; completes with what the terminal showed and the exit code.
 */
export function answerOnTerminal(
  dimlo: DimloProgram,
  folder: string,
  replies: readonly string[],
  ...args: string[]
): Promise<{ code: number | null; output: string }> {
  const command = dimlo.commandLine(folder, ...args);
  const session = spawn('script', ['--quiet', '--return', '--command', command, '/dev/null']);
  const pending = [...replies];
  let output = '';
  session.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const asked = output.match(/\[yes\/no\] /g)?.length ?? 0;
    if (asked > replies.length - pending.length && pending.length > 0) {
      session.stdin.write(pending.shift());
    }
  });
  return new Promise((resolve) => session.on('close', (code) => resolve({ code, output })));
}
