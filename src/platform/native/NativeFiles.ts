import Constants from 'expo-constants';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { writePublicDocument } from '../../../modules/dimlo-native';
import { FileTooLargeError } from '../shared/FileTooLargeError';
import type { Files } from '../types';
import { toFileUri, toPlainPath } from './fileUri';
import {
  androidPublicDocumentsFolder,
  isInPublicDocuments,
  publicDocumentAt,
  writtenPublicDocumentPath,
} from './publicDocuments';

function appGroupId(): string {
  const group = (Constants.expoConfig?.extra as { iosAppGroup?: unknown } | undefined)?.iosAppGroup;
  if (typeof group !== 'string' || group.length === 0) {
    throw new Error('The build names no iOS app group.');
  }
  return group;
}

/** The phone's file system through expo-file-system. */
export class NativeFiles implements Files {
  async documentsFolder(): Promise<string> {
    return toPlainPath(Paths.document.uri);
  }

  async publicDocumentsFolder(): Promise<string> {
    if (Platform.OS !== 'android') {
      throw new Error('The public documents folder is not available on this platform.');
    }
    return androidPublicDocumentsFolder;
  }

  async appGroupFolder(): Promise<string> {
    const container = Paths.appleSharedContainers[appGroupId()];
    if (container === undefined) {
      throw new Error('The app group container is not available.');
    }
    return toPlainPath(container.uri);
  }

  async exists(path: string): Promise<boolean> {
    const info = Paths.info(toFileUri(path));
    return info.exists;
  }

  async makeFolder(path: string): Promise<void> {
    if (Platform.OS === 'android' && isInPublicDocuments(path)) {
      // MediaStore makes the folders of a public document when the document is written.
      return;
    }
    const folder = new Directory(toFileUri(path));
    if (!folder.exists) {
      folder.create({ intermediates: true });
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await new File(toFileUri(from)).copy(new File(toFileUri(to)), { overwrite: true });
  }

  async move(from: string, to: string): Promise<void> {
    await new File(toFileUri(from)).move(new File(toFileUri(to)), { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const file = new File(toFileUri(path));
    if (file.exists) {
      file.delete();
    }
  }

  async readBytes(path: string, mostBytes?: number): Promise<Uint8Array> {
    const file = new File(toFileUri(path));
    if (mostBytes === undefined) {
      return file.bytes();
    }
    const handle = file.open(FileMode.ReadOnly);
    try {
      // One byte past the bound tells a file that is too large, whatever size it reports.
      const bytes = await handle.readBytes(mostBytes + 1);
      if (bytes.length > mostBytes) {
        throw new FileTooLargeError(path, mostBytes);
      }
      return bytes;
    } finally {
      handle.close();
    }
  }

  async writeText(path: string, text: string): Promise<string> {
    const publicDocument = Platform.OS === 'android' ? publicDocumentAt(path) : null;
    if (publicDocument !== null) {
      const { relativeFolder, fileName, mimeType } = publicDocument;
      const reported = await writePublicDocument(relativeFolder, fileName, mimeType, text);
      return writtenPublicDocumentPath(reported, path);
    }
    const file = new File(toFileUri(path));
    if (!file.exists) {
      file.create({ intermediates: true });
    }
    file.write(text);
    return path;
  }
}
