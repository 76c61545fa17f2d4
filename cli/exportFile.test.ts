import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  statSync,
  symlinkSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { writeLegacyDatabase } from '../test/legacyDatabase';
import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
import { answerOnTerminal } from '../test/onTerminal';
import { databaseFileIn, mountSmallFileSystem, mountsPossible } from '../test/storageFaults';
import { writeExportFile } from './writeExportFile';

jest.setTimeout(60_000);

let program: DimloProgram;

beforeAll(async () => {
  program = await buildDimlo();
});

afterAll(() => program.remove());

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';
const officeRow = 'Office,127.0.0.1,00:11:22:33:44:55,9,127.0.0.1';

/** A data folder that stores `count` devices (Office when it is 1), written straight to the file. */
function storing(count = 1): string {
  const folder = program.dataFolder();
  writeLegacyDatabase(databaseFileIn(folder), 8, (db) => {
    const insert = db.prepare(
      "INSERT INTO devices (name, ipAddress, macAddress, port, pingAddress) VALUES (?, ?, '00:11:22:33:44:55', 9, ?)",
    );
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const address = count === 1 ? '127.0.0.1' : `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`;
        insert.run(count === 1 ? 'Office' : `Computer ${i}`, address, address);
      }
    })();
  });
  return folder;
}

describe('dimlo export FILE', () => {
  it('writes into a named pipe, whose reader gets the whole file, and leaves the pipe a pipe', async () => {
    const folder = storing();
    const pipe = join(folder, 'pipe');
    execFileSync('mkfifo', [pipe]);
    const reader = spawn('cat', [pipe]);
    let read = '';
    reader.stdout.on('data', (chunk: Buffer) => {
      read += chunk.toString();
    });
    const readerEnded = new Promise((resolve) => reader.on('exit', resolve));
    try {
      expect(await program.run(folder, 'export', pipe)).toMatchObject({ code: 0, stderr: '' });
      expect(lstatSync(pipe).isFIFO()).toBe(true);
      // Had the pipe been replaced, its reader would wait for ever.
      await Promise.race([readerEnded, new Promise((resolve) => setTimeout(resolve, 5000))]);
      expect(read).toBe(`${header}\r\n${officeRow}`);
    } finally {
      reader.kill();
    }
  });

  it('follows a link and replaces the file it leads to, which keeps its mode; the link stays', async () => {
    const folder = storing();
    mkdirSync(join(folder, 'real'));
    const target = join(folder, 'real', 'devices.csv');
    writeFileSync(target, 'the old list');
    chmodSync(target, 0o600);
    const link = join(folder, 'devices.csv');
    symlinkSync(join('real', 'devices.csv'), link);

    expect(await program.run(folder, 'export', '--force', link)).toMatchObject({
      code: 0,
      stderr: '',
    });

    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(join('real', 'devices.csv'));
    expect(readFileSync(target, 'utf8')).toBe(`${header}\r\n${officeRow}`);
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(readdirSync(join(folder, 'real'))).toEqual(['devices.csv']);
  });

  it('replaces an existing file only with --force or a yes on a terminal', async () => {
    const folder = storing();
    const file = join(folder, 'devices.csv');
    writeFileSync(file, 'the old list');

    const refused = await program.run(folder, 'export', file);
    expect(refused.code).toBe(2);
    expect(refused.stderr).toBe(`dimlo: ${file} exists: add --force to replace it.\n`);
    const declined = await answerOnTerminal(program, folder, ['no\r'], 'export', file);
    expect(declined.code).toBe(1);
    expect(declined.output).toContain(`${file} exists. Replace it? [yes/no]`);
    expect(readFileSync(file, 'utf8')).toBe('the old list');

    const agreed = await answerOnTerminal(program, folder, ['yes\r'], 'export', file);
    expect(agreed.code).toBe(0);
    expect(readFileSync(file, 'utf8')).toBe(`${header}\r\n${officeRow}`);
    expect(readdirSync(folder).sort()).toEqual(['databases', 'devices.csv']);
  });

  it('never writes through a link planted where it used to put its temporary file', async () => {
    const folder = program.dataFolder();
    const file = join(folder, 'devices.csv');
    const victim = join(folder, 'victim');
    writeFileSync(victim, 'not to be touched');
    // The name the export used to write first, in this process.
    const planted = `${file}.partial-${process.pid}`;
    symlinkSync(victim, planted);

    await writeExportFile(file, `${header}\r\n${officeRow}`, async () => undefined);

    expect(readFileSync(victim, 'utf8')).toBe('not to be touched');
    expect(readlinkSync(planted)).toBe(victim);
    expect(readFileSync(file, 'utf8')).toBe(`${header}\r\n${officeRow}`);
    expect(readdirSync(folder).sort()).toEqual(
      ['devices.csv', 'victim', `devices.csv.partial-${process.pid}`].sort(),
    );
  });

  it('leaves no partial file behind when it is ended while it writes', async () => {
    // Several megabytes, so that the end comes while they are written.
    const folder = storing(100_000);
    const out = join(folder, 'out');
    mkdirSync(out);
    const file = join(out, 'devices.csv');
    writeFileSync(file, 'the old list');
    const exporting = program.start(folder, 'export', '--force', file);
    const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
      exporting.on('exit', (code, signal) => resolve({ code, signal })),
    );
    const watcher = watch(out);
    const caught = await new Promise<string[] | null>((resolve) => {
      watcher.on('change', (_event, name) => {
        if (name !== 'devices.csv') {
          // Stopped at once, so that it is seen with its temporary file.
          process.kill(exporting.pid ?? 0, 'SIGSTOP');
          resolve(readdirSync(out));
        }
      });
      void exited.then(() => resolve(null));
    });
    watcher.close();
    process.kill(exporting.pid ?? 0, 'SIGTERM');
    process.kill(exporting.pid ?? 0, 'SIGCONT');

    expect(caught).toHaveLength(2);
    expect(await exited).toEqual({ code: null, signal: 'SIGTERM' });
    expect(readdirSync(out)).toEqual(['devices.csv']);
    const kept = readFileSync(file, 'utf8');
    // Ended before the new file took the name, or just after: either way a whole file.
    expect(kept === 'the old list' || kept.split('\r\n').length === 100_001).toBe(true);
  });

  (mountsPossible ? it : it.skip)(
    'removes its temporary file when the disk fills up, and keeps the old file',
    async () => {
      const folder = storing(2000);
      const small = mountSmallFileSystem(64);
      try {
        const file = join(small.folder, 'devices.csv');
        writeFileSync(file, 'the old list');

        const outcome = await program.run(folder, 'export', '--force', file);

        expect(outcome.code).toBe(1);
        expect(outcome.stderr).toBe(
          `dimlo: Could not write ${file}: ENOSPC: no space left on device, write\n`,
        );
        expect(readdirSync(small.folder)).toEqual(['devices.csv']);
        expect(readFileSync(file, 'utf8')).toBe('the old list');
      } finally {
        small.remove();
      }
    },
  );
});
