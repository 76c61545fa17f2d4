import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { TaskLimit } from '../shared/TaskLimit';
import type { Secrets } from '../types';
import { writePrivateFile } from './privateFile';

/**
 * A computer has no store like a phone's Keychain that every system offers, so the secrets
 * live in one file in the data folder that only its owner may read or change.
 */
export class NodeSecrets implements Secrets {
  readonly path: string;
  private readonly writes = new TaskLimit(1);

  constructor(dataFolder: string) {
    this.path = join(dataFolder, 'secrets.json');
  }

  async get(name: string): Promise<string | null> {
    await this.writes.run(async () => undefined);
    return (await this.read())[name] ?? null;
  }

  set(name: string, value: string): Promise<void> {
    return this.change((secrets) => ({ ...secrets, [name]: value }));
  }

  delete(name: string): Promise<void> {
    return this.change(({ [name]: _gone, ...rest }) => rest);
  }

  private change(
    update: (secrets: Record<string, string>) => Record<string, string>,
  ): Promise<void> {
    return this.writes.run(async () => {
      writePrivateFile(this.path, JSON.stringify(update(await this.read())));
    });
  }

  private async read(): Promise<Record<string, string>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return {};
      }
      throw error;
    }
    const secrets = JSON.parse(text) as unknown;
    if (typeof secrets !== 'object' || secrets === null || Array.isArray(secrets)) {
      throw new Error(`${this.path} does not hold secrets.`);
    }
    return secrets as Record<string, string>;
  }
}
