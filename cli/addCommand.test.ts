import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createProgram } from './program';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dimlo-add-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Runs one `dimlo` command in this process and completes with what it printed. */
async function dimlo(...args: string[]): Promise<string> {
  let printed = '';
  const stdout = { write: (text: string) => ((printed += text), true) };
  const program = createProgram({
    stdout: stdout as unknown as NodeJS.WritableStream,
    stderr: stdout as unknown as NodeJS.WritableStream,
  });
  program.exitOverride();
  await program.parseAsync(['--data-dir', folder, ...args], { from: 'user' });
  return printed;
}

describe('dimlo add', () => {
  it('reports the device it stored, also while another add runs at the same time', async () => {
    const reports = await Promise.all([
      dimlo('add', 'Office', '00:11:22:33:44:55', '127.0.0.1'),
      dimlo('add', 'Den', '00:11:22:33:44:66', '127.0.0.2'),
    ]);

    const db = new Database(join(folder, 'databases', '.database', 'database.db'), {
      readonly: true,
    });
    const ids = new Map(
      (db.prepare('SELECT id, name FROM devices').all() as { id: number; name: string }[]).map(
        (row) => [row.name, row.id],
      ),
    );
    db.close();
    expect(reports).toEqual([
      `Added Office (id ${ids.get('Office')}).\n`,
      `Added Den (id ${ids.get('Den')}).\n`,
    ]);
  });
});
