import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Whether this process can write `path`: a file opened for writing, a file made in a folder. */
function writable(path: string): boolean {
  try {
    if (statSync(path).isDirectory()) {
      const probe = join(path, '.write-probe');
      writeFileSync(probe, '');
      rmSync(probe);
    } else {
      closeSync(openSync(path, 'r+'));
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes `path`, a file or a folder, one this process really cannot write. Permissions alone do
 * not stop root, so root also marks it immutable; false when neither works here.
 */
export function makeReadOnly(path: string): boolean {
  chmodSync(path, statSync(path).isDirectory() ? 0o555 : 0o444);
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
    } catch {
      return false;
    }
  }
  return !writable(path);
}

export function makeWritable(path: string): void {
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
    } catch {
      // No chattr: it was never marked immutable.
    }
  }
  chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
}

/** Whether this machine lets a test make a file read-only (not so for root without chattr). */
export function readOnlyFilesPossible(): boolean {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-read-only-probe-'));
  const probe = join(folder, 'probe');
  writeFileSync(probe, '');
  try {
    return makeReadOnly(probe);
  } finally {
    makeWritable(probe);
    rmSync(folder, { recursive: true, force: true });
  }
}
