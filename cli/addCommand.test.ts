import Database from 'better-sqlite3';
import { join } from 'node:path';

import { buildDimlo, type DimloProgram } from '../test/dimloProgram';

jest.setTimeout(30_000);

let program: DimloProgram;

beforeAll(async () => {
  program = await buildDimlo();
});

afterAll(() => program.remove());

describe('dimlo add', () => {
  it('reports the device it stored, also while another add runs at the same time', async () => {
    const folder = program.dataFolder();
    // Both runs open the database first, so that neither creates it under the other.
    await program.run(folder, 'list');
    const outcomes = await Promise.all([
      program.run(folder, 'add', 'Office', '00:11:22:33:44:55', '127.0.0.1'),
      program.run(folder, 'add', 'Den', '00:11:22:33:44:66', '127.0.0.2'),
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
    expect(outcomes.map(({ stdout }) => stdout)).toEqual([
      `Added Office (id ${ids.get('Office')}).\n`,
      `Added Den (id ${ids.get('Den')}).\n`,
    ]);
  });
});
