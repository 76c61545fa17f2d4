import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fchmodSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

/** Read and write for the file's owner only. */
export const ownerOnly = 0o600;

/**
 * Replaces the file at `path` with `text`, readable by its owner only: written to a new file
 * made with that mode, flushed to the disk, then moved over the old one, so that it is never
 * readable by others for a moment and a write cut short leaves the previous file whole.
 * Synchronous, so that a caller can rely on it having landed before it acts.
 */
export function writePrivateFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const partial = `${path}.${randomBytes(4).toString('hex')}.partial`;
  const file = openSync(partial, 'wx', ownerOnly);
  try {
    // The process's umask cannot widen the mode, but it could narrow it.
    fchmodSync(file, ownerOnly);
    writeSync(file, text);
    fsyncSync(file);
  } catch (error) {
    closeSync(file);
    rmSync(partial, { force: true });
    throw error;
  }
  closeSync(file);
  renameSync(partial, path);
}
