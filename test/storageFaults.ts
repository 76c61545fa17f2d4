import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Real storage faults for tests: a lock another connection holds, a damaged page, a full file
// system. Mounting needs root; the tests that need it skip elsewhere.

/** Where the Node binding keeps the app's database inside a data folder. */
export function databaseFileIn(dataFolder: string): string {
  return join(dataFolder, 'databases', '.database', 'database.db');
}

/**
 * Holds a lock on the database at `path` from another process, as another program writing to
 * it would: `write` lets others read but not write; `exclusive` lets nobody read. Completes
 * once the lock is held, with the release, which rolls the other program's change back. (A
 * process of its own: this one may read the file, and closing any file of a process drops
 * every lock it holds on that file.)
 */
export async function holdLock(
  path: string,
  kind: 'write' | 'exclusive',
): Promise<() => Promise<void>> {
  const script = [
    `const db = new (require('better-sqlite3'))(${JSON.stringify(path)});`,
    `db.exec(${JSON.stringify(kind === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN EXCLUSIVE')});`,
    "db.exec('CREATE TABLE otherProgram(x)');",
    "process.stdout.write('locked');",
    "process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); }).resume();",
  ].join('\n');
  const holder = spawn(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    holder.stdout.once('data', () => resolve());
    holder.once('exit', (code) => reject(new Error(`The lock holder ended with ${code}.`)));
  });
  const ended = new Promise<void>((resolve) => holder.once('exit', () => resolve()));
  return async () => {
    holder.stdin.end();
    await ended;
  };
}

/**
 * Flips the page-type byte of `table`'s first page: the file still opens, its schema reads, and
 * only a statement that reads that table finds the damage.
 */
export function damageDataPage(path: string, table = 'devices'): void {
  const db = new Database(path, { readonly: true });
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as { rootpage: number };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = openSync(path, 'r+');
  try {
    const byte = Buffer.alloc(1);
    const offset = (rootpage - 1) * pageSize;
    readSync(fd, byte, 0, 1, offset);
    byte[0] ^= 0xff;
    writeSync(fd, byte, 0, 1, offset);
  } finally {
    closeSync(fd);
  }
}

/** Whether this process may mount a file system of its own (root, with mount at hand). */
export const mountsPossible = ((): boolean => {
  if (process.getuid?.() !== 0) {
    return false;
  }
  try {
    execFileSync('mount', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

export interface SmallFileSystem {
  readonly folder: string;
  /** Fills every byte that is left, with a file of its own. */
  fill(): void;
  remove(): void;
}

/** A tmpfs of `kib` KiB, mounted on a new temporary folder. */
export function mountSmallFileSystem(kib: number): SmallFileSystem {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-small-fs-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kib}k`, 'dimlo-test', folder]);
  return {
    folder,
    fill: () => {
      const filler = join(folder, 'filler');
      const block = Buffer.alloc(1024);
      try {
        for (;;) {
          appendFileSync(filler, block);
        }
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') {
          throw error;
        }
      }
    },
    remove: () => {
      execFileSync('umount', [folder]);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Every file under `folder` with a digest of its bytes, to show that nothing changed. */
export function snapshot(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  const visit = (path: string): void => {
    if (statSync(path).isDirectory()) {
      readdirSync(path).forEach((name) => visit(join(path, name)));
      return;
    }
    files[relative(folder, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
  };
  visit(folder);
  return files;
}
