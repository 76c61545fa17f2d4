import { Command, CommanderError, Option } from 'commander';

import { version } from '../package.json';
import type { CliContext } from './CliContext';
import { CliError, exitCodes, type ExitCode } from './CliError';
import { commandList } from './commandList';
import { dataFolder, dataFolderVariable } from './dataFolder';
import { messageOf } from './messageOf';
import { printable, printableJson } from './printable';
import type { Core } from './startCore';
import { wholeNumber } from './wholeNumber';

export const defaultPingTimeoutMs = 2000;

export interface Terminal {
  stdout: NodeJS.WritableStream & { isTTY?: boolean };
  stderr: NodeJS.WritableStream & { isTTY?: boolean };
}

interface GlobalOptions {
  dataDir?: string;
  json?: boolean;
  pingTimeout: number;
}

/** Runs `dimlo` with `argv` (without node and the script) and completes with its exit code. */
export async function runProgram(argv: readonly string[], terminal: Terminal): Promise<ExitCode> {
  const program = new Command('dimlo');
  const context = createContext(terminal, () => program.opts<GlobalOptions>());
  let exitCode: ExitCode = exitCodes.ok;

  program
    .description('Wake the computers on your network, and watch and command them, from a terminal.')
    .version(version, '-V, --version', 'print the version of dimlo')
    .option(
      '--data-dir <folder>',
      `where the device list is kept (default: $${dataFolderVariable}, else your data folder)`,
    )
    .option('--json', 'print JSON for scripts')
    .addOption(
      new Option('--ping-timeout <ms>', 'how long a device may take to answer a ping')
        .default(defaultPingTimeoutMs)
        .argParser(
          wholeNumber(1, Number.MAX_SAFE_INTEGER, 'Give a whole number of milliseconds above 0.'),
        ),
    )
    .configureHelp({ showGlobalOptions: true })
    .showHelpAfterError('(add --help for usage)')
    .configureOutput({
      writeOut: (text) => terminal.stdout.write(text),
      writeErr: (text) => terminal.stderr.write(text),
    })
    .addHelpText(
      'after',
      '\nExit status: 0 when done, 1 when it failed, 2 when the command line is wrong,\n' +
        '130 when a scan was stopped with Ctrl-C.\n' +
        'Examples:\n' +
        '  dimlo wake 00:11:22:33:44:55\n' +
        '  dimlo add Office 00:11:22:33:44:55 192.168.1.255 --ping 192.168.1.20 && dimlo wake Office\n' +
        // --wait takes an optional number: before the devices it would take the first for it.
        '  dimlo wake Office --wait',
    )
    .exitOverride();

  for (const entry of commandList) {
    entry
      .define(program.command(entry.name))
      .exitOverride()
      .action(async (...args: unknown[]) => {
        const run = await entry.load();
        exitCode = (await run(context, ...(args as never[]))) ?? exitCodes.ok;
      });
  }

  try {
    await program.parseAsync([...argv], { from: 'user' });
    return exitCode;
  } catch (error) {
    if (error instanceof CommanderError) {
      // Commander has already printed its message; help and version asked for are successes.
      return error.exitCode === 0 ? exitCodes.ok : exitCodes.usage;
    }
    terminal.stderr.write(`dimlo: ${printable(messageOf(error))}\n`);
    return error instanceof CliError ? error.exitCode : exitCodes.failed;
  }
}

function createContext(terminal: Terminal, options: () => GlobalOptions): CliContext {
  let core: Promise<Core> | null = null;
  let progressShown = false;
  return {
    get json() {
      return options().json === true;
    },
    toTerminal: terminal.stdout.isTTY === true,
    print: (text) => terminal.stdout.write(`${text}\n`),
    write: (text) => terminal.stdout.write(text),
    printJson: (value) => terminal.stdout.write(`${printableJson(value)}\n`),
    printError: (text) => terminal.stderr.write(`dimlo: ${printable(text)}\n`),
    progress: (text) => {
      if (terminal.stderr.isTTY !== true || options().json === true) {
        return;
      }
      if (text === null) {
        if (progressShown) {
          terminal.stderr.write('\r\u001b[2K');
          progressShown = false;
        }
        return;
      }
      terminal.stderr.write(`\r\u001b[2K${text}`);
      progressShown = true;
    },
    core: () => {
      core ??= import('./startCore').then(({ startCore }) =>
        startCore({
          dataFolder: dataFolder(options().dataDir),
          pingTimeoutMs: options().pingTimeout,
        }),
      );
      return core;
    },
  };
}
