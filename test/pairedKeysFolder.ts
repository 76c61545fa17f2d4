import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CommandCounters } from '../cli/companion/CommandCounters';
import type { Signatures } from '../cli/companion/CompanionSettings';
import { PairedKeys } from '../cli/companion/PairedKeys';

/** A companion's keys and counters in a new settings folder of their own, with no key yet. */
export function freshSignatures(signedOnly = false): Signatures & { folder: string } {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-companion-settings-'));
  return {
    folder,
    keys: new PairedKeys(folder),
    counters: new CommandCounters(folder),
    signedOnly,
  };
}
