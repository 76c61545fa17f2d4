import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { Device } from '../src/types/Device';
import { macDigits } from './companion/macDigits';

/** Beside the database's folder: what the terminal keeps that the app's schema has no room for. */
export const terminalSettingsFile = 'terminal-settings.json';

/** It holds passwords: only its owner may read it. */
const ownerOnly = 0o600;

interface StoredPassword {
  /** The device's id, and its MAC address's digits: an id given again after an import is not it. */
  id: number;
  mac: string;
  /** Twelve hex digits. */
  password: string;
}

interface SettingsJson {
  secureOnPasswords?: StoredPassword[];
}

/**
 * The terminal's own settings file: the stored devices' SecureOn passwords. They are sent in
 * the clear on the network by design, so they must be kept readable; the file is the owner's
 * alone (mode 600) and written whole through a temporary file of the same mode.
 */
export class TerminalSettings {
  private readonly path: string;
  private passwords: StoredPassword[];

  private constructor(path: string, passwords: StoredPassword[]) {
    this.path = path;
    this.passwords = passwords;
  }

  /** The settings in `folder`; none when the file is not there yet. */
  static async load(folder: string): Promise<TerminalSettings> {
    const path = join(folder, terminalSettingsFile);
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return new TerminalSettings(path, []);
      }
      throw error;
    }
    // A copy made with looser rights is closed again before anything is read from it.
    await chmod(path, ownerOnly);
    let json: SettingsJson;
    try {
      json = JSON.parse(text) as SettingsJson;
    } catch {
      throw new Error(`${path} is not JSON: fix it or move it aside.`);
    }
    return new TerminalSettings(path, (json.secureOnPasswords ?? []).filter(isStoredPassword));
  }

  /** The device's SecureOn password, or null. */
  passwordOf(device: Device): Uint8Array | null {
    const stored = this.entryOf(device);
    return stored === undefined ? null : Uint8Array.from(Buffer.from(stored.password, 'hex'));
  }

  hasPassword(device: Device): boolean {
    return this.entryOf(device) !== undefined;
  }

  /** Keeps `password` for the stored device, or forgets its password when null. */
  async setPassword(device: Device, password: Uint8Array | null): Promise<void> {
    const { id } = device;
    if (id === null) {
      throw new Error('Only a stored device keeps a password.');
    }
    const others = this.passwords.filter((entry) => entry.id !== id);
    const mac = macDigits(device.macAddress.address) ?? '';
    this.passwords =
      password === null
        ? others
        : [...others, { id, mac, password: Buffer.from(password).toString('hex') }];
    await this.write();
  }

  private entryOf(device: Device): StoredPassword | undefined {
    const mac = macDigits(device.macAddress.address);
    return this.passwords.find((entry) => entry.id === device.id && entry.mac === mac);
  }

  private async write(): Promise<void> {
    const folder = join(this.path, '..');
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const temporary = join(folder, `.${terminalSettingsFile}.${randomBytes(8).toString('hex')}`);
    const json: SettingsJson = { secureOnPasswords: this.passwords };
    const handle = await open(temporary, 'wx', ownerOnly);
    try {
      await handle.writeFile(`${JSON.stringify(json, null, 2)}\n`, 'utf8');
      await handle.sync();
    } catch (error) {
      await handle.close();
      await rm(temporary, { force: true });
      throw error;
    }
    await handle.close();
    try {
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}

function isStoredPassword(value: unknown): value is StoredPassword {
  const entry = value as Partial<StoredPassword> | null;
  return (
    typeof entry?.id === 'number' &&
    typeof entry.mac === 'string' &&
    typeof entry.password === 'string' &&
    /^[0-9a-f]{12}$/.test(entry.password)
  );
}
