import { rmSync } from 'node:fs';

import { setPlatform } from '../src/platform';
import {
  createNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../src/platform/node/createNodePlatform';

const installed: NodePlatform[] = [];

/** A fresh Node binding in its own temporary folder, installed for the test. */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const binding = createNodePlatform(options);
  installed.push(binding);
  setPlatform(binding);
  return binding;
}

/** Closes the databases and removes the folders of every binding installed so far. */
export function removeNodePlatforms(): void {
  for (const binding of installed.splice(0)) {
    binding.sqlite.closeAll();
    rmSync(binding.dataFolder, { recursive: true, force: true });
  }
}
