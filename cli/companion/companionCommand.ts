import { hostname, networkInterfaces } from 'node:os';

import { InvalidArgumentError, Option, type Command } from 'commander';

import { companionPort } from '../../src/services/companionProtocol';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import { tryParseIpAddress } from '../../src/types/IpAddress';
import type { CliContext } from '../CliContext';
import { CliError } from '../CliError';
import { messageOf } from '../messageOf';
import { AllowList, localSubnets, parseAllowEntry, type AllowEntry } from './AllowList';
import { startCompanion, type RunningCompanion } from './Companion';
import { timestampedLog, type CompanionLog } from './CompanionLog';
import { companionLimits, everyInterface } from './CompanionSettings';
import { commandWords } from './commandWords';
import { builtInActions, type ActionTable } from './powerActions';

interface CompanionOptions {
  address: string;
  name: string;
  allow?: AllowEntry[];
  onShutdown?: string[];
  onReboot?: string[];
  onSleep?: string[];
  dryRun?: boolean;
}

const about = `
Answers the app's network scan on TCP port ${companionPort} and runs shutdown, reboot
and sleep when the app sends them on UDP port ${companionPort}. The protocol has no
password: whoever may send can power this computer down. So by default only senders
on this computer's own subnets are heard, at most one action runs a minute, and
every command is logged with its sender. It runs in the foreground until Ctrl+C or
SIGTERM.

Built-in actions (shutdown, reboot, sleep):
  Linux    systemctl poweroff | systemctl reboot | systemctl suspend
  macOS    shutdown -h now | shutdown -r now | pmset sleepnow
  Windows  shutdown /s /t 0 | shutdown /r /t 0 | suspend through PowerShell

A replacement action is one command line: its words are split at spaces, '...' or
"..." keep a word's spaces, and no shell runs it (no variables, pipes or wildcards).

Examples:
  dimlo companion --dry-run
  dimlo companion --allow local --allow 10.8.0.0/24 --on-sleep "loginctl lock-sessions"`;

/** `companion`: this computer's side of the app's discovery and commands. */
export function addCompanionCommand(program: Command, context: CliContext): void {
  program
    .command('companion')
    .description('let the app find this computer and shut it down, reboot it or put it to sleep')
    .addOption(
      new Option('--address <address>', 'the IPv4 address to listen on')
        .default(everyInterface, 'every interface')
        .argParser(ipv4Address),
    )
    .addOption(
      new Option('--name <name>', 'the name the app shows')
        .default(hostname(), "this computer's host name")
        .argParser(nonEmpty),
    )
    .option(
      '--allow <cidr>',
      `senders that may send commands, such as 192.168.1.0/24 (repeat to add more; ${localSubnets} for this computer's own subnets, the default)`,
      collectSubnet,
    )
    .option('--on-shutdown <command>', 'run this instead of the system shutdown', words)
    .option('--on-reboot <command>', 'run this instead of the system reboot', words)
    .option('--on-sleep <command>', 'run this instead of the system sleep', words)
    .option('--dry-run', 'only log what a command would run')
    .addHelpText('after', about)
    .action(async (options: CompanionOptions) => {
      const log = timestampedLog(context.print);
      const companion = await start(options, log);
      await untilStopped();
      log('stopping');
      await companion.close();
    });
}

async function start(options: CompanionOptions, log: CompanionLog): Promise<RunningCompanion> {
  try {
    return await startCompanion(
      {
        address: options.address,
        port: companionPort,
        name: options.name,
        allow: new AllowList(options.allow),
        actions: chosenActions(options),
        dryRun: options.dryRun === true,
        readInterfaces: networkInterfaces,
        ...companionLimits,
      },
      log,
    );
  } catch (error) {
    throw new CliError(messageOf(error));
  }
}

function chosenActions(options: CompanionOptions): ActionTable {
  const builtIn = builtInActions();
  return {
    [DeviceCommand.SHUTDOWN]: options.onShutdown ?? builtIn[DeviceCommand.SHUTDOWN],
    [DeviceCommand.REBOOT]: options.onReboot ?? builtIn[DeviceCommand.REBOOT],
    [DeviceCommand.SLEEP]: options.onSleep ?? builtIn[DeviceCommand.SLEEP],
  };
}

/** Resolves when the user or the service manager asks the companion to stop. */
function untilStopped(): Promise<void> {
  return new Promise((resolve) => {
    const stop = (): void => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}

function ipv4Address(value: string): string {
  if (tryParseIpAddress(value)?.kind() !== 'ipv4') {
    throw new InvalidArgumentError('Give an IPv4 address of this computer, such as 192.168.1.20.');
  }
  return value;
}

function nonEmpty(value: string): string {
  if (value.trim() === '') {
    throw new InvalidArgumentError('Give a name.');
  }
  return value;
}

function collectSubnet(value: string, previous: AllowEntry[] | undefined): AllowEntry[] {
  const entry = parseAllowEntry(value);
  if (entry !== null) {
    return [...(previous ?? []), entry];
  }
  throw new InvalidArgumentError(
    `Give a subnet such as 192.168.1.0/24, an address such as 192.168.1.37, or ${localSubnets}.`,
  );
}

function words(value: string): string[] {
  try {
    return commandWords(value);
  } catch (error) {
    throw new InvalidArgumentError(messageOf(error));
  }
}
