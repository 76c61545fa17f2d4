import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writePrivateFile } from '../../src/platform/node/privateFile';

const fileName = 'companion-counters.json';

/**
 * The last counter of a signed command seen for each key, kept across restarts, so that no
 * command can be sent again: one whose counter is not above the last is refused. Only the
 * running companion writes this file; the keys live in the settings file beside it.
 */
export class CommandCounters {
  readonly path: string;
  private last: Record<string, number> | null = null;

  constructor(folder: string) {
    this.path = join(folder, fileName);
  }

  /**
   * Takes `counter` for `keyId` when it is above the last one, and has it on the disk before
   * it says yes: a crash right after cannot let the same command in again.
   */
  take(keyId: string, counter: number): boolean {
    const last = this.read();
    if (counter <= (last[keyId] ?? 0)) {
      return false;
    }
    const next = { ...last, [keyId]: counter };
    writePrivateFile(this.path, `${JSON.stringify(next)}\n`);
    this.last = next;
    return true;
  }

  private read(): Record<string, number> {
    if (this.last !== null) {
      return this.last;
    }
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        throw error;
      }
      text = '{}';
    }
    const stored = JSON.parse(text) as unknown;
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      throw new Error(`${this.path} does not hold the counters of signed commands.`);
    }
    this.last = stored as Record<string, number>;
    return this.last;
  }
}
