import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileTooLargeError } from '../shared/FileTooLargeError';
import { NodeFiles } from './NodeFiles';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dimlo-files-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('NodeFiles.readBytes with a bound', () => {
  it('reads a file of exactly the bound and refuses one byte more', async () => {
    const files = new NodeFiles(folder);
    const path = join(folder, 'file');
    writeFileSync(path, 'x'.repeat(10));
    expect(await files.readBytes(path, 10)).toEqual(new TextEncoder().encode('x'.repeat(10)));

    writeFileSync(path, 'x'.repeat(11));
    const refused = files.readBytes(path, 10);
    await expect(refused).rejects.toBeInstanceOf(FileTooLargeError);
    await expect(refused).rejects.toMatchObject({ path, mostBytes: 10 });
  });
});
