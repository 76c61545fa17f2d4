import { notAvailable } from '../shared/notAvailable';
import { FileTooLargeError } from '../shared/FileTooLargeError';
import type { Files } from '../types';

function unavailable(): Promise<never> {
  return Promise.reject(notAvailable('The file system'));
}

/**
 * The browser has no file system for the app. Folders exist only as names, so that the
 * database can be opened. A written file is handed to the browser as a download and kept in
 * memory; a file the user picked is kept in memory, so that it can be read.
 */
export class WebFiles implements Files {
  private readonly folders = new Set<string>();
  private readonly files = new Map<string, Uint8Array>();

  documentsFolder = (): Promise<string> => Promise.resolve('documents');
  publicDocumentsFolder = (): Promise<string> => Promise.resolve('Documents');
  appGroupFolder = unavailable;

  async exists(path: string): Promise<boolean> {
    return this.folders.has(path) || this.files.has(path);
  }

  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  copy = unavailable;
  move = unavailable;
  delete = unavailable;

  async readBytes(path: string, mostBytes?: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) {
      throw new Error(`There is no file at ${path}.`);
    }
    if (mostBytes !== undefined && bytes.length > mostBytes) {
      throw new FileTooLargeError(path, mostBytes);
    }
    return bytes;
  }

  async writeText(path: string, text: string): Promise<string> {
    const bytes = new TextEncoder().encode(text);
    this.files.set(path, bytes);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'text/csv' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return path;
  }

  /** Keeps a file the user picked under `path`. */
  keep(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }
}
