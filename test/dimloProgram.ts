import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildCli } from '../cli/buildCli';

const root = join(__dirname, '..');
const runLimitMs = 20_000;

// The program may run on another Node than the tests (scripts/testCliOnNode22.sh), with the
// packages installed for that Node.
const programNode = process.env.DIMLO_PROGRAM_NODE || process.execPath;
const programModules = process.env.DIMLO_PROGRAM_MODULES || join(root, 'node_modules');

export interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** Ways to run the program somewhere: on this machine, or inside a network namespace. */
export interface DimloRunner {
  /** Runs `dimlo --data-dir folder ...args` and completes with what it printed and its code. */
  run(folder: string, ...args: string[]): Promise<Outcome>;
  /** The same, with `variables` set in its environment. */
  runWith(variables: Record<string, string>, folder: string, ...args: string[]): Promise<Outcome>;
  /** Starts `dimlo --data-dir folder ...args` and hands over the running process. */
  start(folder: string, ...args: string[]): ChildProcess;
}

/** The terminal program as an install builds it, in a folder of its own. */
export interface DimloProgram extends DimloRunner {
  /** The launcher, for a test that starts it in a way of its own. */
  readonly bin: string;
  /** A fresh data folder, removed by `remove`. */
  dataFolder(): string;
  /** `dimlo --data-dir folder ...args` as a shell command line. */
  commandLine(folder: string, ...args: string[]): string;
  /** The same program, run inside the network namespace `namespace` (which needs root). */
  inNamespace(namespace: string): DimloRunner;
  remove(): void;
}

/**
 * Builds `dimlo` with the build an install runs, so the tests run what users run: the
 * launcher and its bundle, started by node without compiling anything on the way. Without
 * `libraries` the copy has no installed packages to load, better-sqlite3 among them.
 */
export async function buildDimlo({ libraries = true } = {}): Promise<DimloProgram> {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-program-'));
  if (libraries) {
    // The bundle finds better-sqlite3, which it leaves outside, as an installed copy does.
    symlinkSync(programModules, join(folder, 'node_modules'), 'dir');
  }
  mkdirSync(join(folder, 'cli'));
  copyFileSync(join(root, 'cli', 'bin.mjs'), join(folder, 'cli', 'bin.mjs'));
  const bin = join(folder, 'cli', 'bin.mjs');
  const env = { ...process.env, DIMLO_HOME: '' };
  let folders = 0;

  /** Runs the program through `launcher`, such as `ip netns exec`, or directly when it is empty. */
  const runner = (...launcher: string[]): DimloRunner => {
    const command = (data: string, args: string[]): [string, string[]] => {
      const [file, ...rest] = [...launcher, programNode, bin, '--data-dir', data, ...args];
      return [file, rest];
    };
    const runWith = (
      variables: Record<string, string>,
      data: string,
      args: string[],
    ): Promise<Outcome> =>
      new Promise((done) => {
        const [file, rest] = command(data, args);
        const options = { timeout: runLimitMs, env: { ...env, ...variables } };
        execFile(file, rest, options, (failure, stdout, stderr) => {
          const code = failure === null ? 0 : typeof failure.code === 'number' ? failure.code : -1;
          done({ code, stdout, stderr });
        });
      });
    return {
      run: (data, ...args) => runWith({}, data, args),
      runWith: (variables, data, ...args) => runWith(variables, data, args),
      start: (data, ...args) => spawn(...command(data, args), { env }),
    };
  };

  await buildCli(join(folder, 'cli', 'dist'));
  return {
    bin,
    dataFolder: () => {
      folders += 1;
      const data = join(folder, `data-${folders}`);
      mkdirSync(data);
      return data;
    },
    ...runner(),
    inNamespace: (namespace) => runner('ip', 'netns', 'exec', namespace),
    commandLine: (data, ...args) =>
      [programNode, bin, '--data-dir', data, ...args].map(shellQuoted).join(' '),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

function shellQuoted(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}
