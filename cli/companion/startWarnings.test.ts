import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startWarnings, writableByOthers } from './startWarnings';

const uid = process.getuid?.() ?? 0;
const nobody = 65534;

describe('the warnings at start', () => {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-install-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** A file in a folder of its own, with the given modes. */
  function installed(name: string, fileMode: number, folderMode = 0o755): string {
    const place = join(folder, name);
    mkdirSync(place);
    const file = join(place, 'main.mjs');
    writeFileSync(file, '');
    chmodSync(file, fileMode);
    chmodSync(place, folderMode);
    return file;
  }

  it('name the files that accounts other than root and its own could change', () => {
    const safe = installed('safe', 0o644);
    const groupWritable = installed('group', 0o664);
    const inOpenFolder = installed('open', 0o644, 0o777);
    const inStickyFolder = installed('sticky', 0o644, 0o1777);
    expect(writableByOthers([safe, groupWritable, inOpenFolder, inStickyFolder], uid)).toEqual([
      groupWritable,
      join(folder, 'open'),
    ]);
  });

  (uid === 0 ? it : it.skip)("name a file that another account owns, as a user's checkout", () => {
    const theirs = installed('theirs', 0o644);
    chownSync(theirs, nobody, nobody);
    expect(writableByOthers([theirs], uid)).toEqual([theirs]);
    expect(writableByOthers([theirs], nobody)).toEqual([]);
  });

  it.each([
    [true, true, [], ['warning: it runs as root or SYSTEM for the built-in power actions']],
    [true, false, [], []],
    [false, true, [], []],
    [
      false,
      true,
      ['/a', '/b', '/c', '/d', '/e'],
      ['warning: other accounts can change files it runs from: /a, /b, /c and 2 more;'],
    ],
  ])(
    'as administrator %s with built-in actions %s and writable files %j say %j',
    (administrator, builtInActions, writable, expected) => {
      const warnings = startWarnings({
        administrator,
        builtInActions,
        writable,
        missingPrograms: [],
      });
      expect(warnings).toHaveLength(expected.length);
      expected.forEach((start, index) => expect(warnings[index]).toContain(start));
    },
  );
});
