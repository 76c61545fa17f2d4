import { randomBytes } from 'node:crypto';
import { constants, unlinkSync, type Stats } from 'node:fs';
import { lstat, open, readlink, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

import { CliError } from './CliError';
import { messageOf } from './messageOf';

/** As many links as the system itself follows before it gives up (ELOOP). */
const mostLinks = 40;

/** The signals that end a program from outside; a temporary file must not outlive them. */
const endingSignals: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * What writing to `path` writes: the end of its chain of symbolic links, which need not exist
 * yet. The links stay links.
 */
async function linkTarget(path: string): Promise<string> {
  let current = resolve(path);
  for (let hop = 0; hop <= mostLinks; hop += 1) {
    let info: Stats;
    try {
      info = await lstat(current);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return current;
      }
      throw error;
    }
    if (!info.isSymbolicLink()) {
      return current;
    }
    current = resolve(dirname(current), await readlink(current));
  }
  throw new Error(`too many symbolic links lead from ${path}`);
}

async function existing(path: string): Promise<Stats | null> {
  try {
    return await stat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
}

/** Writes into what is there: a pipe's reader, a device or a terminal gets the bytes. */
async function writeInPlace(path: string, text: string): Promise<void> {
  // No O_CREAT and no O_TRUNC: nothing here is a file to create or to cut short.
  const handle = await open(path, constants.O_WRONLY);
  try {
    await handle.writeFile(text, 'utf8');
  } finally {
    await handle.close();
  }
}

/**
 * Removes `temporary` if the program is told to end while it exists, then ends as that signal
 * would have ended it. Returns the undoing of this.
 */
function removedIfEnded(temporary: string): () => void {
  const handlers: [NodeJS.Signals, () => void][] = [];
  const stop = (): void => {
    for (const [signal, handler] of handlers.splice(0)) {
      process.removeListener(signal, handler);
    }
  };
  for (const signal of endingSignals) {
    const handler = (): void => {
      try {
        unlinkSync(temporary);
      } catch {
        // Already renamed into place, or never made.
      }
      stop();
      process.kill(process.pid, signal);
    };
    process.once(signal, handler);
    handlers.push([signal, handler]);
  }
  return stop;
}

/**
 * Puts a whole new file in place of `path`, or none: the bytes go to a temporary file beside it
 * with a name nobody can guess, created only if nothing is there (a link planted there is never
 * followed), with the mode of the file it replaces; it reaches the disk before it takes the
 * file's name, and it is removed on every failure and when the program is ended.
 */
async function replaceWhole(path: string, text: string, mode: number | null): Promise<void> {
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${randomBytes(8).toString('hex')}.partial`,
  );
  const stopWatching = removedIfEnded(temporary);
  let handle: FileHandle | null = null;
  try {
    handle = await open(
      temporary,
      constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL,
      mode ?? 0o666,
    );
    if (mode !== null) {
      // The mode given to open is cut by the umask; the replaced file's is kept as it was.
      await handle.chmod(mode);
    }
    await handle.writeFile(text, 'utf8');
    await handle.sync();
    await handle.close();
    handle = null;
    await rename(temporary, path);
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await rm(temporary, { force: true });
    throw error;
  } finally {
    stopWatching();
  }
}

/**
 * Writes `text` to `path` as `dimlo export` does: a pipe, a device or a terminal is written in
 * place; a link is followed and the file it leads to is replaced; an existing file is replaced
 * whole, keeping its mode, once `replace` has agreed; a new file is created. Fails with a
 * `CliError` that names `path`.
 */
export async function writeExportFile(
  path: string,
  text: string,
  replace: () => Promise<void>,
): Promise<void> {
  try {
    const target = await linkTarget(path);
    const found = await existing(target);
    if (found?.isDirectory() === true) {
      throw new CliError(`Could not write ${path}: it is a folder.`);
    }
    if (found !== null && !found.isFile()) {
      await writeInPlace(target, text);
      return;
    }
    if (found !== null) {
      await replace();
    }
    await replaceWhole(target, text, found === null ? null : found.mode & 0o7777);
  } catch (error) {
    if (error instanceof CliError) {
      throw error;
    }
    // The system's words, without the temporary file's name.
    const reason = messageOf(error).replace(/, \w+ '[^']*'$/, '');
    throw new CliError(`Could not write ${path}: ${reason}`);
  }
}
