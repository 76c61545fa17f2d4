import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Read and write for the file's owner only. */
export const ownerOnly = 0o600;

/**
 * Replaces the file at `path` with `text`, readable by its owner only: written to a new file
 * made with that mode, flushed, then moved over the old one, so that it is never readable by
 * others for a moment and a write cut short leaves the previous file whole.
 */
export async function writePrivateFile(path: string, text: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true, mode: 0o700 });
  const partial = `${path}.${randomBytes(4).toString('hex')}.partial`;
  const file = await open(partial, 'wx', ownerOnly);
  try {
    await file.writeFile(text, 'utf8');
    await file.sync();
  } catch (error) {
    await file.close();
    await rm(partial, { force: true });
    throw error;
  }
  await file.close();
  // The process's umask cannot widen it, but a file made elsewhere with its own mode could be.
  await chmod(partial, ownerOnly);
  await rename(partial, path);
}
