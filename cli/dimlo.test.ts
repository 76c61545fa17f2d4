import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { version } from '../package.json';
import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
import { answerOnTerminal, onTerminal } from '../test/onTerminal';
import { buildCli } from './buildCli';

// Every run starts the built program afresh; a run takes a tenth of a second or so.
jest.setTimeout(30_000);

let program: DimloProgram;

beforeAll(async () => {
  program = await buildDimlo();
});

afterAll(() => program.remove());

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';

/** Stores `rows` (after the header) through the import, as a user moving a list would. */
async function seed(folder: string, rows: string[]): Promise<void> {
  const file = join(folder, 'seed.csv');
  writeFileSync(file, [header, ...rows].join('\r\n'));
  expect(await program.run(folder, 'import', file)).toMatchObject({ code: 0 });
}

/** A data folder that stores one device, and a file beside it with another one to import. */
async function storedOfficeAndLabToImport(): Promise<{ folder: string; file: string }> {
  const folder = program.dataFolder();
  await seed(folder, ['Office,10.0.0.1,00:11:22:33:44:55,9,10.0.0.1']);
  const file = join(folder, 'more.csv');
  writeFileSync(file, `${header}\r\nLab,10.0.0.2,00:11:22:33:44:66,9,10.0.0.2`);
  return { folder, file };
}

describe('dimlo', () => {
  it('explains itself, each command with the global options, and its version, and exits 0', async () => {
    const folder = program.dataFolder();
    const top = await program.run(folder, '--help');
    expect(top).toMatchObject({ code: 0, stderr: '' });
    for (const command of [
      'list',
      'add',
      'edit',
      'remove',
      'wake',
      'status',
      'scan',
      'export',
      'companion',
    ]) {
      expect(top.stdout).toContain(`  ${command}`);
    }
    const wake = await program.run(folder, 'wake', '--help');
    expect(wake).toMatchObject({ code: 0, stderr: '' });
    expect(wake.stdout).toContain('Usage: dimlo wake [options] [devices...]');
    expect(wake.stdout).toMatch(/Global Options:[^]*--data-dir[^]*--json[^]*--ping-timeout/);
    expect(await program.run(folder, '--version')).toEqual({
      code: 0,
      stdout: `${version}\n`,
      stderr: '',
    });
  });

  it('answers help and a wrong command line without loading the core, which only a command needs', async () => {
    const withoutLibraries = await buildDimlo({ libraries: false });
    try {
      const folder = withoutLibraries.dataFolder();
      expect(await withoutLibraries.run(folder, 'wake', '--help')).toMatchObject({
        code: 0,
        stderr: '',
      });
      expect(
        await withoutLibraries.run(folder, 'wake', '--repeat', 'twice', 'Office'),
      ).toMatchObject({ code: 2, stdout: '' });
      const list = await withoutLibraries.run(folder, 'list');
      expect(list).toMatchObject({ code: 1, stdout: '' });
      expect(list.stderr).toMatch(/^dimlo: .*'better-sqlite3'.*\n$/);
    } finally {
      withoutLibraries.remove();
    }
  });

  it('starts without the database, platform or service code, which only a command needs', async () => {
    const outdir = mkdtempSync(join(tmpdir(), 'dimlo-start-up-'));
    try {
      await buildCli(outdir);
      const modules = startUpModules(join(outdir, 'main.mjs'));
      // The names are read from esbuild's comments: without them the check below proves nothing.
      expect(modules).toEqual(
        expect.arrayContaining(['cli/program.ts', 'cli/unavailableDatabaseText.ts']),
      );
      const heavy = modules.filter(
        (module) =>
          /^src\/(helpers\/database\.ts|platform\/|services\/)/.test(module) &&
          module !== 'src/services/companionProtocol.ts',
      );
      expect(heavy).toEqual([]);
    } finally {
      rmSync(outdir, { recursive: true, force: true });
    }
  });

  it('lists the stored devices without pinging them, in columns that line up for wide names', async () => {
    const folder = program.dataFolder();
    await seed(folder, [
      'Office,127.0.0.255,00:11:22:33:44:55,9,127.0.0.1',
      '办公室,127.0.0.1,aa-bb-cc-dd-ee-ff,7,127.0.0.2',
      'Cafe\u0301,127.0.0.1,00:11:22:33:44:66,9,127.0.0.3',
    ]);
    const table = await program.run(folder, 'list');
    expect(table).toMatchObject({ code: 0, stderr: '' });
    // Each Chinese character takes two columns, the combining accent none.
    expect(table.stdout.split('\n')).toEqual([
      'ID  NAME    MAC                HOST         PORT  PING',
      '1   Office  00:11:22:33:44:55  127.0.0.255  9     127.0.0.1',
      '2   办公室  aa-bb-cc-dd-ee-ff  127.0.0.1    7     127.0.0.2',
      '3   Cafe\u0301    00:11:22:33:44:66  127.0.0.1    9     127.0.0.3',
      '',
    ]);
    const listed = JSON.parse((await program.run(folder, '--json', 'list')).stdout) as unknown[];
    expect(listed[1]).toEqual({
      id: 2,
      name: '办公室',
      mac: 'aa-bb-cc-dd-ee-ff',
      host: '127.0.0.1',
      port: 7,
      pingAddress: '127.0.0.2',
    });
  });

  it.each([
    ['an unknown name', ['remove', 'Nobody'], 1, 'No device is named "Nobody" or has that id.'],
    ['an unknown id', ['edit', '42', '--port', '7'], 1, 'No device is named "42" or has that id.'],
    ['an unknown command', ['frobnicate'], 2, "unknown command 'frobnicate'"],
    ['a missing argument', ['wake'], 2, 'Name the devices or MAC addresses to wake, or give --id.'],
    ['a device and --id at once', ['remove', 'Office', '--id', '1'], 2, 'not both'],
    ['an --id that is no number', ['remove', '--id', 'one'], 2, 'Give --id a whole number.'],
    ['a bad overwrite answer', ['import', 'x.csv', '--overwrite', 'maybe'], 2, 'maybe'],
    ['a ping time-out that is not a number', ['--ping-timeout', '2s', 'list'], 2, 'milliseconds'],
    // A dry run even here, where the command line should stop the companion from starting.
    [
      'a bad subnet to allow',
      ['companion', '--dry-run', '--allow', '10.0.0.0/33'],
      2,
      'Give --allow a subnet such as 192.168.1.0/24',
    ],
    [
      'an unclosed quote in an action',
      ['companion', '--dry-run', '--on-sleep', "touch 'slept"],
      2,
      "--on-sleep: The quote ' is not closed.",
    ],
    [
      'an action program that does not exist',
      ['companion', '--dry-run', '--on-reboot', 'systemctl-typo reboot'],
      2,
      '--on-reboot: there is no program systemctl-typo on the PATH.',
    ],
    [
      'an action split by a no-break space',
      ['companion', '--dry-run', '--on-shutdown', 'touch\u00a0/tmp/off'],
      2,
      '--on-shutdown: U+00A0 is not a plain space',
    ],
  ])('answers %s with its exit code and one clear line', async (_case, args, code, message) => {
    const outcome = await program.run(program.dataFolder(), ...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr).toContain(message);
    expect(outcome.stderr).not.toMatch(/\n\s+at /);
  });

  it('moves a list between data folders: export, then import --overwrite yes, gives the same list', async () => {
    const from = program.dataFolder();
    const to = program.dataFolder();
    await seed(from, [
      'Office,192.168.1.255,00:11:22:33:44:55,9,192.168.1.20',
      '"Lab, upstairs",nas.example,AA-BB-CC-DD-EE-FF,7,10.0.0.2',
      '"""Quoted"" 1234",fe80::1,00:11:22:33:44:66,9,fe80::1',
    ]);
    await seed(to, ['Old,10.0.0.9,00:00:00:00:00:01,9,10.0.0.9']);
    const file = join(from, 'devices.csv');
    expect(await program.run(from, 'export', file)).toMatchObject({ code: 0 });
    const imported = await program.run(to, 'import', file, '--overwrite', 'yes');
    expect(imported).toMatchObject({ code: 0, stderr: '' });

    const exported = readFileSync(file, 'utf8');
    expect(exported.split('\r\n')).toHaveLength(4);
    // Into a pipe the file's bytes exactly; on a terminal a line end follows the last row.
    expect((await program.run(to, 'export')).stdout).toBe(exported);
    const shown = await onTerminal(program, to, 'export');
    expect(shown.replace(/\r\n/g, '\n')).toBe(`${exported}\n`);
  });

  it("adds, edits and removes through the app's forms; a wrong value exits 2 with the form's message", async () => {
    const folder = program.dataFolder();
    const added = await program.run(
      folder,
      'add',
      'Office',
      'aa-bb-cc-dd-ee-ff',
      '127.0.0.255',
      '--ping',
      '127.0.0.20',
    );
    expect(added).toMatchObject({ code: 0, stdout: 'Added Office (id 1).\n' });
    const wrong: [string[], string][] = [
      [['add', '', '00:11:22:33:44:55', '127.0.0.1'], 'Please enter a device name.'],
      [['add', 'PC', '00:11:22:33:44', '127.0.0.1'], 'Please enter a valid MAC address.'],
      [['add', 'PC', '00:11:22:33:44:55', 'nas'], 'Please enter a valid IP address or host name.'],
      [['add', 'PC', '00:11:22:33:44:55', 'server.example'], 'give its IP address with --ping'],
      [
        ['add', 'PC', '00:11:22:33:44:55', '127.0.0.1', '--port', '65536'],
        'Please enter a port from 0 to 65535.',
      ],
      [['edit', 'Office', '--port', '-1'], 'Please enter a port from 0 to 65535.'],
    ];
    for (const [args, message] of wrong) {
      const outcome = await program.run(folder, ...args);
      expect(outcome.code).toBe(2);
      expect(outcome.stderr).toContain(message);
    }
    expect(await program.run(folder, 'edit', '1', '--name', 'Den', '--port', '7')).toMatchObject({
      code: 0,
    });
    expect((await program.run(folder, 'export')).stdout).toBe(
      `${header}\r\nDen,127.0.0.255,aa-bb-cc-dd-ee-ff,7,127.0.0.20`,
    );
    expect(await program.run(folder, 'remove', 'Den')).toMatchObject({
      code: 0,
      stdout: 'Removed Den (id 1).\n',
    });
    expect((await program.run(folder, 'export')).stdout).toBe(header);
  });

  it("refuses a reference that is one device's name and another's id, naming both; --id is the id", async () => {
    const folder = program.dataFolder();
    expect(
      await program.run(folder, 'add', 'Office', '00:11:22:33:44:55', '127.0.0.1'),
    ).toMatchObject({
      stdout: 'Added Office (id 1).\n',
    });
    expect(await program.run(folder, 'add', '1', '00:11:22:33:44:66', '127.0.0.2')).toMatchObject({
      stdout: 'Added 1 (id 2).\n',
    });

    const ambiguous = await program.run(folder, 'remove', '1');
    expect(ambiguous).toEqual({
      code: 1,
      stdout: '',
      stderr:
        'dimlo: "1" is the name of "1" (id 2) and the id of "Office" (id 1): give --id 2 or --id 1.\n',
    });
    expect(await program.run(folder, 'remove', '--id', '1')).toMatchObject({
      code: 0,
      stdout: 'Removed Office (id 1).\n',
    });
    // With no device of id 1 left, the name alone names it.
    expect(await program.run(folder, 'remove', '1')).toMatchObject({
      code: 0,
      stdout: 'Removed 1 (id 2).\n',
    });
  });

  it('refuses a file with one bad row and stores none of it', async () => {
    const folder = program.dataFolder();
    const file = join(folder, 'bad.csv');
    writeFileSync(
      file,
      `${header}\r\nGood,10.0.0.1,00:11:22:33:44:55,9,10.0.0.1\r\nBad,10.0.0.2,00:11:22:33:44:55,9.5,10.0.0.2`,
    );
    const outcome = await program.run(folder, 'import', file);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toMatch(/^dimlo: Could not import the devices from .*Row 3.*Port 9\.5/);
    expect((await program.run(folder, 'export')).stdout).toBe(header);
  });

  it('keeps the stored list when an import cannot go ahead, and says why', async () => {
    const { folder, file } = await storedOfficeAndLabToImport();
    const before = (await program.run(folder, 'export')).stdout;

    // Without a terminal to ask on, the answer must be on the command line.
    const unasked = await program.run(folder, 'import', file);
    expect(unasked.code).toBe(2);
    expect(unasked.stderr).toContain('say --overwrite yes or --overwrite no');

    const db = new Database(join(folder, 'databases', '.database', 'database.db'));
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON devices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    db.close();
    const refused = await program.run(folder, 'import', file, '--overwrite', 'yes');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/^dimlo: Could not import the devices.*: disk full\n$/);
    expect((await program.run(folder, 'export')).stdout).toBe(before);
  });

  it('asks on a terminal until it understands the answer, and imports nothing at the end of input', async () => {
    const { folder, file } = await storedOfficeAndLabToImport();

    const answered = await answerOnTerminal(program, folder, ['maybe\r', 'no\r'], 'import', file);
    expect(answered.code).toBe(0);
    expect(answered.output.match(/\[yes\/no\]/g)).toHaveLength(2);
    expect(answered.output).toContain('Devices imported: 1 (2 stored)');

    const ended = await answerOnTerminal(program, folder, ['\u0004'], 'import', file);
    expect(ended.code).toBe(1);
    expect(ended.output).toContain('No answer: nothing was imported.');
    const listed = JSON.parse((await program.run(folder, '--json', 'list')).stdout) as unknown[];
    expect(listed).toHaveLength(2);
  });

  it('fails in one line and leaves the file alone when the database is not a database', async () => {
    const folder = program.dataFolder();
    await seed(folder, ['Office,10.0.0.1,00:11:22:33:44:55,9,10.0.0.1']);
    const path = join(folder, 'databases', '.database', 'database.db');
    const garbage = Buffer.from('this is not a database, it is a shopping list\n'.repeat(200));
    writeFileSync(path, garbage);
    const outcome = await program.run(folder, 'list');
    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^dimlo: .*not a database/),
    ]);
    expect(readFileSync(path).equals(garbage)).toBe(true);

    // The line names the file and says how to set it aside; doing so starts an empty list.
    const setAside = /(mv '[^']+' '[^']+')/.exec(outcome.stderr)?.[1];
    expect(setAside).toContain(`'${path}'`);
    execFileSync('sh', ['-c', setAside ?? 'false']);
    expect(await program.run(folder, 'list')).toMatchObject({ code: 0, stderr: '' });
    const aside = readdirSync(join(path, '..')).filter((name) => name !== 'database.db');
    expect(aside).toEqual([expect.stringMatching(/^database-damaged-\d{4}-\d\d-\d\d\.db$/)]);
    expect(readFileSync(join(path, '..', aside[0])).equals(garbage)).toBe(true);

    // Damaged again the same day: the advice takes the next free name and keeps the first
    // file aside as it is.
    writeFileSync(path, garbage);
    const again = await program.run(folder, 'list');
    expect(again.code).toBe(1);
    execFileSync('sh', ['-c', /(mv '[^']+' '[^']+')/.exec(again.stderr)?.[1] ?? 'false']);
    expect(await program.run(folder, 'list')).toMatchObject({ code: 0, stderr: '' });
    const second = aside[0].replace(/\.db$/, '-2.db');
    expect(readdirSync(join(path, '..')).sort()).toEqual([aside[0], second, 'database.db'].sort());
    expect(readFileSync(join(path, '..', aside[0])).equals(garbage)).toBe(true);
    expect(readFileSync(join(path, '..', second)).equals(garbage)).toBe(true);
  });
});

/**
 * The source files bundled into `entry` and every chunk it imports statically, as the comment
 * esbuild writes before each module names them, relative to the checkout.
 */
function startUpModules(entry: string): string[] {
  const seen = new Set<string>();
  const modules: string[] = [];
  const visit = (file: string): void => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const [, module] of code.matchAll(/^\/\/ (\S+\.(?:ts|tsx|js|mjs|cjs|json))$/gm)) {
      modules.push(relative(join(__dirname, '..'), resolve(module)));
    }
    for (const [, from, bare] of code.matchAll(
      /^(?:(?:import|export)\b[^;]*?\bfrom\s*"(\.\.?\/[^"]+)"|import\s*"(\.\.?\/[^"]+)")/gm,
    )) {
      visit(join(dirname(file), from ?? bare));
    }
  };
  visit(entry);
  return modules;
}
