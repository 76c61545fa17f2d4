import { spawn } from 'node:child_process';

import type { CompanionLog } from './CompanionLog';
import { showWords } from './commandWords';

/**
 * Starts `words` as a program with its arguments, without a shell, and logs how it ends.
 * Its output goes to the companion's own.
 */
export function runAction(label: string, words: readonly string[], log: CompanionLog): void {
  const [program, ...args] = words;
  const child = spawn(program, args, {
    shell: false,
    stdio: ['ignore', 'inherit', 'inherit'],
    windowsHide: true,
  });
  child.on('error', (error) =>
    log(`${label}: could not run ${showWords(words)}: ${error.message}`),
  );
  child.on('exit', (code, signal) =>
    log(`${label}: ${showWords(words)} ended ${signal === null ? `with ${code}` : `by ${signal}`}`),
  );
}
