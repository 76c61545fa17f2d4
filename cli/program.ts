import { Command, InvalidArgumentError, Option } from 'commander';

import type { CliContext } from './CliContext';
import { addCompanionCommand } from './companion/companionCommand';
import { addCsvCommands } from './commands/csvCommands';
import { addDeviceCommands } from './commands/deviceCommands';
import { addListCommands } from './commands/listCommands';
import { addScanCommand } from './commands/scanCommand';
import { addWakeCommands } from './commands/wakeCommands';
import { dataFolder, dataFolderVariable } from './dataFolder';
import { startCore, type Core } from './startCore';

const defaultPingTimeoutMs = 2000;

export interface Terminal {
  stdout: NodeJS.WritableStream & { isTTY?: boolean };
  stderr: NodeJS.WritableStream & { isTTY?: boolean };
}

interface GlobalOptions {
  dataDir?: string;
  json?: boolean;
  pingTimeout: number;
}

/** The `dimlo` program: every command on the app's own services and state holders. */
export function createProgram(terminal: Terminal): Command {
  const program = new Command('dimlo');
  let core: Promise<Core> | null = null;
  const options = (): GlobalOptions => program.opts<GlobalOptions>();
  let progressShown = false;

  const context: CliContext = {
    get json() {
      return options().json === true;
    },
    print: (text) => terminal.stdout.write(`${text}\n`),
    write: (text) => terminal.stdout.write(text),
    printJson: (value) => terminal.stdout.write(`${JSON.stringify(value)}\n`),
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
      core ??= startCore({
        dataFolder: dataFolder(options().dataDir),
        pingTimeoutMs: options().pingTimeout,
      });
      return core;
    },
  };

  program
    .description('Wake the computers on your network, and watch and command them, from a terminal.')
    .option(
      '--data-dir <folder>',
      `where the device list is kept (default: $${dataFolderVariable}, else your data folder)`,
    )
    .option('--json', 'print JSON for scripts')
    .addOption(
      new Option('--ping-timeout <ms>', 'how long a device may take to answer a ping')
        .default(defaultPingTimeoutMs)
        .argParser(positiveMilliseconds),
    )
    .showHelpAfterError('(add --help for usage)')
    .configureOutput({
      writeOut: (text) => terminal.stdout.write(text),
      writeErr: (text) => terminal.stderr.write(text),
    })
    .addHelpText(
      'after',
      '\nExit status: 0 when done, 1 when it failed, 2 when the command line is wrong.\n' +
        'Example: dimlo add Office 00:11:22:33:44:55 192.168.1.255 --ping 192.168.1.20 && dimlo wake Office',
    );

  addListCommands(program, context);
  addDeviceCommands(program, context);
  addWakeCommands(program, context);
  addScanCommand(program, context);
  addCsvCommands(program, context);
  addCompanionCommand(program, context);
  return program;
}

function positiveMilliseconds(value: string): number {
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new InvalidArgumentError('Give a whole number of milliseconds above 0.');
  }
  return ms;
}
