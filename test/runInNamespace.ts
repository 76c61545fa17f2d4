import { execFile } from 'node:child_process';
import { join } from 'node:path';

const tsx = join(__dirname, '../node_modules/.bin/tsx');

/**
 * Runs the test helper script `file` of this folder inside `namespace` with `argument` as its
 * JSON, and completes with what it printed.
 */
export function runInNamespace(
  namespace: string,
  file: string,
  argument: unknown,
): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(
      'ip',
      ['netns', 'exec', namespace, tsx, join(__dirname, file), JSON.stringify(argument)],
      { timeout: 30_000 },
      (failure, stdout, stderr) =>
        failure === null ? resolve(stdout) : reject(new Error(`${failure.message}\n${stderr}`)),
    ),
  );
}
