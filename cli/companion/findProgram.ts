import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Unix looks when PATH is not set. */
const defaultUnixPath = '/usr/bin:/bin';
// Without a shell, Windows adds these to a name that has no extension, and nothing else.
const windowsExtensions = ['', '.com', '.exe'];

/**
 * Where the system would find `program` when the companion starts it without a shell: a name
 * with a folder in it as written, any other in the folders of PATH. Null when there is none
 * that can be run.
 */
export function findProgram(
  program: string,
  environment: Readonly<Record<string, string | undefined>> = process.env,
): string | null {
  const windows = process.platform === 'win32';
  const candidates = (base: string): string[] =>
    windows ? windowsExtensions.map((extension) => `${base}${extension}`) : [base];
  const runnable = (path: string): boolean => {
    try {
      if (!statSync(path).isFile()) {
        return false;
      }
      if (!windows) {
        accessSync(path, constants.X_OK);
      }
      return true;
    } catch {
      return false;
    }
  };
  if (program.includes('/') || (windows && program.includes('\\'))) {
    return candidates(program).find(runnable) ?? null;
  }
  const searched: string =
    (windows ? (environment.Path ?? environment.PATH) : environment.PATH) ?? defaultUnixPath;
  const folders = searched.split(windows ? ';' : delimiter).filter((folder) => folder !== '');
  for (const folder of windows ? ['.', ...folders] : folders) {
    const found = candidates(join(folder, program)).find(runnable);
    if (found !== undefined) {
      return found;
    }
  }
  return null;
}

/** Why `words` cannot run as an action here; null when its program is found. */
export function actionProblem(words: readonly string[]): string | null {
  const [program] = words;
  if (program.trim() === '') {
    return 'the program to run is empty.';
  }
  if (findProgram(program) !== null) {
    return null;
  }
  return program.includes('/') || program.includes('\\')
    ? `${program} does not exist or cannot be run.`
    : `there is no program ${program} on the PATH.`;
}
