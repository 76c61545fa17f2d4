import { notAvailable } from '../shared/notAvailable';
import type { Files } from '../types';

function unavailable(): Promise<never> {
  return Promise.reject(notAvailable('The file system'));
}

/**
 * The browser has no file system for the app. Folders exist only as names, so that the
 * database can be opened; reading and writing files fails, which the import and export show
 * as their error bars.
 */
export class WebFiles implements Files {
  private readonly folders = new Set<string>();

  documentsFolder = (): Promise<string> => Promise.resolve('documents');
  publicDocumentsFolder = unavailable;
  appGroupFolder = unavailable;

  async exists(path: string): Promise<boolean> {
    return this.folders.has(path);
  }

  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  copy = unavailable;
  move = unavailable;
  delete = unavailable;
  readBytes = unavailable;
  writeText = unavailable;
}
