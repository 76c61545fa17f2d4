import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
import { makeReadOnly, makeWritable, readOnlyFilesPossible } from '../test/readOnlyFile';
import {
  damageDataPage,
  databaseFileIn,
  holdLock,
  mountSmallFileSystem,
  mountsPossible,
  snapshot,
} from '../test/storageFaults';

// A busy database makes the program wait SQLite's 5 s for the lock before it gives up.
jest.setTimeout(30_000);

let program: DimloProgram;

beforeAll(async () => {
  program = await buildDimlo();
});

afterAll(() => program.remove());

const office = ['add', 'Office', '00:11:22:33:44:55', '127.0.0.1'];
const lab = ['add', 'Lab', '00:11:22:33:44:66', '127.0.0.2'];

/** A data folder of the program's own that stores Office. */
async function storingOffice(folder = program.dataFolder()): Promise<string> {
  expect(await program.run(folder, ...office)).toMatchObject({ code: 0 });
  return folder;
}

interface Fault {
  /** Makes the fault; completes with the data folder and the undoing of the fault. */
  make(): Promise<{ folder: string; undo: () => unknown }>;
  command: string[];
  message: (folder: string) => RegExp;
}

const databaseText = (folder: string): string => escaped(databaseFileIn(folder));

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const faults: [string, boolean, Fault][] = [
  [
    'a write lock another program holds',
    true,
    {
      make: async () => {
        const folder = await storingOffice();
        return { folder, undo: await holdLock(databaseFileIn(folder), 'write') };
      },
      command: lab,
      message: (folder) =>
        new RegExp(
          `^The device list ${databaseText(folder)} is busy: another program is writing to it\\. Try again when it has finished\\.$`,
        ),
    },
  ],
  [
    'a flipped byte in a data page',
    true,
    {
      make: async () => {
        const folder = await storingOffice();
        damageDataPage(databaseFileIn(folder));
        return { folder, undo: () => undefined };
      },
      command: ['list'],
      message: (folder) =>
        new RegExp(
          `^The device list ${databaseText(folder)} is damaged \\(database disk image is malformed\\)\\. Set it aside to start with an empty list: mv '[^']+' '[^']+'$`,
        ),
    },
  ],
  [
    'a file nobody may write',
    readOnlyFilesPossible(),
    {
      make: async () => {
        const folder = await storingOffice();
        const path = databaseFileIn(folder);
        expect(makeReadOnly(path)).toBe(true);
        return { folder, undo: () => makeWritable(path) };
      },
      command: lab,
      message: (folder) =>
        new RegExp(
          `^The device list ${databaseText(folder)} is read-only: it can be listed and exported, but not changed\\.$`,
        ),
    },
  ],
  [
    'a full file system',
    mountsPossible,
    {
      make: async () => {
        const small = mountSmallFileSystem(256);
        await storingOffice(small.folder);
        small.fill();
        return { folder: small.folder, undo: small.remove };
      },
      command: lab,
      message: (folder) =>
        new RegExp(
          `^The disk is full: there is no room left in ${escaped(dirname(databaseFileIn(folder)))} for the device list\\. Free some space and try again\\.$`,
        ),
    },
  ],
  [
    'a data folder nobody may write',
    readOnlyFilesPossible(),
    {
      make: async () => {
        const folder = program.dataFolder();
        expect(makeReadOnly(folder)).toBe(true);
        return { folder, undo: () => makeWritable(folder) };
      },
      command: lab,
      message: (folder) =>
        new RegExp(
          `^Cannot use the device list ${databaseText(folder)}: .*permitted.*\\. Check that the folder ${escaped(dirname(databaseFileIn(folder)))} exists and that you may write in it\\.$`,
        ),
    },
  ],
  [
    'a data folder that is a file',
    true,
    {
      make: async () => {
        const folder = join(program.dataFolder(), 'a-file');
        writeFileSync(folder, 'not a folder');
        return { folder, undo: () => undefined };
      },
      command: lab,
      message: (folder) =>
        new RegExp(
          `^Cannot use the device list ${databaseText(folder)}: .*not a directory.*\\. Check that the folder ${escaped(dirname(databaseFileIn(folder)))} exists and that you may write in it\\.$`,
        ),
    },
  ],
];

describe('dimlo over a database it cannot use', () => {
  it.each(faults.filter(([, possible]) => possible).map(([name, , fault]) => [name, fault]))(
    'tells of %s in one line of its own, offers the set-aside only for damage, and changes nothing on disk',
    async (name, fault) => {
      const { folder, undo } = await (fault as Fault).make();
      try {
        const before = snapshot(folder);
        const outcome = await program.run(folder, ...(fault as Fault).command);
        expect(outcome.code).toBe(1);
        expect(outcome.stdout).toBe('');
        const lines = outcome.stderr.split('\n');
        expect(lines).toHaveLength(2);
        expect(lines[0].replace(/^dimlo: /, '')).toMatch((fault as Fault).message(folder));
        expect(/\bmv\b/.test(outcome.stderr)).toBe(name === 'a flipped byte in a data page');
        expect(snapshot(folder)).toEqual(before);
      } finally {
        await undo();
      }
    },
  );
});

(readOnlyFilesPossible() ? describe : describe.skip)('dimlo over a file it may not write', () => {
  it('lists and exports the devices, so that the list can be copied out', async () => {
    const folder = await storingOffice();
    const path = databaseFileIn(folder);
    expect(makeReadOnly(path)).toBe(true);
    try {
      const listed = await program.run(folder, 'list');
      expect(listed).toMatchObject({ code: 0, stderr: '' });
      expect(listed.stdout).toContain('Office');
      const exported = await program.run(folder, 'export');
      expect(exported).toMatchObject({ code: 0, stderr: '' });
      expect(exported.stdout).toContain('Office,127.0.0.1,00:11:22:33:44:55,9,127.0.0.1');
    } finally {
      makeWritable(path);
    }
  });
});
