import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writePrivateFile } from '../../src/platform/node/privateFile';
import { keyIdText, keyPattern, relayKeyBytes } from '../../src/services/relayProtocol';

/** One phone's or terminal's key, made by `dimlo companion pair`. */
export interface PairedKey {
  /** Who it was made for, as `dimlo companion keys` lists it. */
  name: string;
  /** 64 hex digits. */
  key: string;
  /** What requests and commands name it by. */
  keyId: string;
  /** When it was made, as an ISO date. */
  paired: string;
}

export const settingsFileName = 'companion.json';
const groupOrOthers = 0o077;

/** The id of `key` (hex): the same as the app's, computed here with the system's crypto. */
export function keyIdOf(key: string): string {
  return createHmac('sha256', Buffer.from(key, 'hex')).update(keyIdText).digest('hex').slice(0, 16);
}

function isStoredKey(value: unknown): value is Omit<PairedKey, 'keyId'> {
  const entry = value as PairedKey | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.name === 'string' &&
    typeof entry.key === 'string' &&
    keyPattern.test(entry.key) &&
    typeof entry.paired === 'string'
  );
}

/**
 * The keys of the companion's settings file, readable and writable by its owner only. The
 * running companion reads the file again whenever it has changed, so that a pairing or a
 * revocation counts at once. No key is ever logged or shown again after its pairing.
 */
export class PairedKeys {
  readonly path: string;
  private cache: { stamp: string; keys: PairedKey[] } | null = null;

  constructor(folder: string) {
    this.path = join(folder, settingsFileName);
  }

  /** The keys as the file holds them now; fails when the file is not a settings file. */
  list(): PairedKey[] {
    let stamp: string;
    try {
      const stats = statSync(this.path);
      stamp = `${stats.ino} ${stats.size} ${stats.mtimeMs}`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return [];
      }
      throw error;
    }
    if (this.cache?.stamp !== stamp) {
      this.cache = { stamp, keys: this.read() };
    }
    return this.cache.keys;
  }

  find(keyId: string): PairedKey | undefined {
    return this.list().find((entry) => entry.keyId === keyId);
  }

  /** Makes a new random key for `name`, which must not name a key already. */
  add(name: string): PairedKey {
    const keys = this.list();
    if (keys.some((entry) => entry.name === name)) {
      throw new Error(`A key is named "${name}" already; give another name, or revoke it first.`);
    }
    const key = randomBytes(relayKeyBytes).toString('hex');
    const paired: PairedKey = { name, key, keyId: keyIdOf(key), paired: new Date().toISOString() };
    this.write([...keys, paired]);
    return paired;
  }

  /** Forgets the key named `name`; fails when there is none. */
  revoke(name: string): PairedKey {
    const keys = this.list();
    const revoked = keys.find((entry) => entry.name === name);
    if (revoked === undefined) {
      throw new Error(`No key is named "${name}"; dimlo companion keys lists them.`);
    }
    this.write(keys.filter((entry) => entry !== revoked));
    return revoked;
  }

  /** Whether accounts other than the file's owner may read or change it. */
  exposed(): boolean {
    try {
      return process.platform !== 'win32' && (statSync(this.path).mode & groupOrOthers) !== 0;
    } catch {
      return false;
    }
  }

  private read(): PairedKey[] {
    const stored = JSON.parse(readFileSync(this.path, 'utf8')) as { keys?: unknown } | null;
    if (!Array.isArray(stored?.keys) || !stored.keys.every(isStoredKey)) {
      throw new Error(`${this.path} does not hold the companion's keys.`);
    }
    return stored.keys.map(({ name, key, paired }) => ({ name, key, paired, keyId: keyIdOf(key) }));
  }

  private write(keys: readonly PairedKey[]): void {
    writePrivateFile(
      this.path,
      `${JSON.stringify({ keys: keys.map(({ name, key, paired }) => ({ name, key, paired })) }, null, 2)}\n`,
    );
    this.cache = null;
  }
}
