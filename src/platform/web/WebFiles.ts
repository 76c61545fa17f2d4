import { notAvailable } from '../shared/notAvailable';
import { FileTooLargeError } from '../shared/FileTooLargeError';
import type { Files } from '../types';

function unavailable(): Promise<never> {
  return Promise.reject(notAvailable('The file system'));
}

const documentsFolder = 'documents';
const publicDocumentsFolder = 'Documents';

/**
 * The browser has no file system for the app. Folders exist only as names, so that the
 * database can be opened, and files are kept in memory. A file written to a documents folder,
 * as an export is, is also handed to the browser as a download; the app's own files beside
 * the database stay in the page.
 */
export class WebFiles implements Files {
  private readonly folders = new Set<string>();
  private readonly files = new Map<string, Uint8Array>();

  documentsFolder = (): Promise<string> => Promise.resolve(documentsFolder);
  publicDocumentsFolder = (): Promise<string> => Promise.resolve(publicDocumentsFolder);
  appGroupFolder = unavailable;

  async exists(path: string): Promise<boolean> {
    return this.folders.has(path) || this.files.has(path);
  }

  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  copy = unavailable;
  delete = unavailable;

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) {
      throw new Error(`There is no file at ${from}.`);
    }
    this.files.delete(from);
    this.files.set(to, bytes);
  }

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
    if (![documentsFolder, publicDocumentsFolder].some((folder) => path.startsWith(`${folder}/`))) {
      return path;
    }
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
