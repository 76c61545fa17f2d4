import { copyFile, mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { FileTooLargeError } from '../shared/FileTooLargeError';
import type { Files } from '../types';

/** Real files under one data folder, laid out like the phone's folders. */
export class NodeFiles implements Files {
  private readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  async documentsFolder(): Promise<string> {
    return join(this.root, 'documents');
  }

  async publicDocumentsFolder(): Promise<string> {
    return join(this.root, 'public-documents');
  }

  async appGroupFolder(): Promise<string> {
    return join(this.root, 'app-group');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return false;
      }
      throw error;
    }
  }

  async makeFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(from, to);
  }

  async move(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async readBytes(path: string, mostBytes?: number): Promise<Uint8Array> {
    if (mostBytes === undefined) {
      return new Uint8Array(await readFile(path));
    }
    // Read up to one byte past the bound: a size from stat says nothing of a pipe or a device.
    const bytes = new Uint8Array(mostBytes + 1);
    const handle = await open(path, 'r');
    try {
      let length = 0;
      for (;;) {
        const { bytesRead } = await handle.read(bytes, length, bytes.length - length, null);
        length += bytesRead;
        if (length > mostBytes) {
          throw new FileTooLargeError(path, mostBytes);
        }
        if (bytesRead === 0) {
          return bytes.slice(0, length);
        }
      }
    } finally {
      await handle.close();
    }
  }

  async writeText(path: string, text: string): Promise<string> {
    await writeFile(path, text, 'utf8');
    return path;
  }
}
