import { joinPath } from '../helpers/joinPath';
import { readDeviceCsv } from '../helpers/readDeviceCsv';
import { platform } from '../platform';
import { FileTooLargeError } from '../platform/shared/FileTooLargeError';
import type { Device } from '../types/Device';

/** The name of the device configuration file. */
export const deviceFileName = 'device-configurations.csv';

/** More than any device list takes: 100,000 devices come to about 6 MiB. */
export const deviceFileMostBytes = 16 * 1024 * 1024;

/** The device configuration file: where an export goes and how an import is read. */
export class FileService {
  private static _instance: FileService | undefined;

  static get instance(): FileService {
    FileService._instance ??= new FileService();
    return FileService._instance;
  }

  /** The app's private documents folder. */
  get localPath(): Promise<string> {
    return platform().files.documentsFolder();
  }

  /** The device's public documents folder (Android). */
  get documentsPath(): Promise<string> {
    return platform().files.publicDocumentsFolder();
  }

  /**
   * Writes `text`, the whole file, as UTF-8 to Documents/device-configurations.csv in the
   * app's documents folder on iOS and to Dimlo/device-configurations.csv in the public
   * documents folder elsewhere, creating missing folders and replacing an older file.
   * Completes with the path of the file written, which on Android may lie beside an older file
   * that the phone does not let the app replace.
   */
  async exportCsv(text: string): Promise<string> {
    const folder =
      platform().os === 'ios'
        ? joinPath(await this.localPath, 'Documents')
        : joinPath(await this.documentsPath, 'Dimlo');
    await platform().files.makeFolder(folder);
    return platform().files.writeText(joinPath(folder, deviceFileName), text);
  }

  /**
   * Lets the user pick a CSV file and reads the devices in it, without ids; null when the
   * picker was cancelled. Fails, returning none of them, when the file cannot be read, is
   * not valid UTF-8 or has a row that breaks the format.
   */
  async importDevices(): Promise<Device[] | null> {
    const path = await platform().picker.pickFile({ extension: 'csv' });
    return path === null ? null : this.readDevices(path);
  }

  /**
   * The devices of the CSV file at `path`, without ids; fails as `importDevices` does, and
   * before reading it whole when it holds more than any device list does.
   */
  async readDevices(path: string): Promise<Device[]> {
    let bytes: Uint8Array;
    try {
      bytes = await platform().files.readBytes(path, deviceFileMostBytes);
    } catch (error) {
      if (error instanceof FileTooLargeError) {
        throw new Error(
          `The device file is larger than ${deviceFileMostBytes / 1024 / 1024} MiB: no device list is that large.`,
          { cause: error },
        );
      }
      throw error;
    }
    return readDeviceCsv(decodeUtf8(bytes));
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  // fatal: a byte sequence that is not UTF-8 fails the read instead of turning into U+FFFD.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
