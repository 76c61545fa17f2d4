import { networkInterfaces } from 'node:os';

import { companionPort } from '../../src/services/companionProtocol';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import { tryParseIpAddress } from '../../src/types/IpAddress';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { messageOf } from '../messageOf';
import { AllowList, parseAllowEntry, type AllowEntry } from './AllowList';
import { systemClock } from './clock';
import { startCompanion, type RunningCompanion } from './Companion';
import { timestampedLog, type CompanionLog } from './CompanionLog';
import { companionLimits, localSubnets } from './CompanionSettings';
import { commandWords, showWords } from './commandWords';
import { actionProblem } from './findProgram';
import { builtInActions, type ActionTable } from './powerActions';
import { commandName } from './readCommand';
import {
  companionFiles,
  runsAsAdministrator,
  startWarnings,
  writableByOthers,
} from './startWarnings';
import { parseSubnet, type Subnet } from './subnets';

/** The options as commander hands them over, before they are checked. */
export interface CompanionCommandOptions {
  address: string;
  name: string;
  allow?: string[];
  discoverFrom?: string[];
  onShutdown?: string;
  onReboot?: string;
  onSleep?: string;
  dryRun?: boolean;
}

interface CheckedOptions {
  address: string;
  name: string;
  allow: AllowList;
  discoverFrom: Subnet[];
  actions: ActionTable;
  dryRun: boolean;
  /** Whether a command runs one of the system's own actions. */
  builtIn: boolean;
}

const commands = [DeviceCommand.SHUTDOWN, DeviceCommand.REBOOT, DeviceCommand.SLEEP];

/** `companion`: this computer's side of the app's discovery and commands, until stopped. */
export async function runCompanion(
  context: CliContext,
  options: CompanionCommandOptions,
): Promise<void> {
  const checked = checkedOptions(options);
  const log = timestampedLog(context.print);
  for (const warning of warnings(checked)) {
    log(warning);
  }
  const companion = await start(checked, log);
  await untilStopped();
  log('stopping');
  await companion.close();
}

function checkedOptions(options: CompanionCommandOptions): CheckedOptions {
  if (tryParseIpAddress(options.address)?.kind() !== 'ipv4') {
    throw usageError(
      `Give --address an IPv4 address of this computer, such as 192.168.1.20, not "${options.address}".`,
    );
  }
  if (options.name.trim() === '') {
    throw usageError('Give --name a name that is not empty.');
  }
  const builtIn = builtInActions();
  const given: Record<DeviceCommand, string | undefined> = {
    [DeviceCommand.SHUTDOWN]: options.onShutdown,
    [DeviceCommand.REBOOT]: options.onReboot,
    [DeviceCommand.SLEEP]: options.onSleep,
  };
  const actions = Object.fromEntries(
    commands.map((command) => [
      command,
      words(`--on-${commandName(command)}`, given[command]) ?? builtIn[command],
    ]),
  ) as Record<DeviceCommand, readonly string[] | null>;
  return {
    address: options.address,
    name: options.name,
    allow: new AllowList(options.allow?.map(allowEntry)),
    discoverFrom: (options.discoverFrom ?? []).map(discoverEntry),
    actions,
    dryRun: options.dryRun === true,
    builtIn: commands.some((command) => given[command] === undefined && builtIn[command] !== null),
  };
}

function allowEntry(value: string): AllowEntry {
  const entry = parseAllowEntry(value);
  if (entry === null) {
    throw usageError(
      `Give --allow a subnet such as 192.168.1.0/24, an address such as 192.168.1.37, or ${localSubnets}, not "${value}".`,
    );
  }
  return entry;
}

function discoverEntry(value: string): Subnet {
  const subnet = parseSubnet(value);
  if (subnet === null) {
    throw usageError(
      `Give --discover-from a subnet such as 10.8.0.0/24 or an address such as 10.8.0.5, not "${value}".`,
    );
  }
  return subnet;
}

/** An action line as words, refused now rather than when a command arrives. */
function words(option: string, value: string | undefined): string[] | undefined {
  if (value === undefined) {
    return undefined;
  }
  let words: string[];
  try {
    words = commandWords(value);
  } catch (error) {
    throw usageError(`${option}: ${messageOf(error)}`);
  }
  const problem = actionProblem(words);
  if (problem !== null) {
    throw usageError(`${option}: ${problem}`);
  }
  return words;
}

function warnings(options: CheckedOptions): string[] {
  const uid = process.getuid?.() ?? 0;
  return startWarnings({
    administrator: runsAsAdministrator(),
    builtInActions: options.builtIn,
    writable: writableByOthers(companionFiles(), uid),
    missingPrograms: commands.flatMap((command) => {
      const action = options.actions[command];
      const problem = action === null ? null : actionProblem(action);
      return problem === null
        ? []
        : [`${commandName(command)} runs ${showWords(action ?? [])}, but ${problem}`];
    }),
  });
}

async function start(options: CheckedOptions, log: CompanionLog): Promise<RunningCompanion> {
  try {
    return await startCompanion(
      {
        ...options,
        port: companionPort,
        readInterfaces: networkInterfaces,
        clock: systemClock,
        ...companionLimits,
      },
      log,
    );
  } catch (error) {
    throw new CliError(messageOf(error));
  }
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
