import { execFileSync } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Makes `path` a file this process really cannot write. Permissions alone do not stop root,
 * so root also marks the file immutable; false when neither works here.
 */
export function makeReadOnly(path: string): boolean {
  chmodSync(path, 0o444);
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
    } catch {
      return false;
    }
  }
  try {
    closeSync(openSync(path, 'r+'));
    return false;
  } catch {
    return true;
  }
}

export function makeWritable(path: string): void {
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
    } catch {
      // No chattr: the file was never marked immutable.
    }
  }
  chmodSync(path, 0o644);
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
