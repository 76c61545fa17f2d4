import { networkInterfaces } from 'node:os';

import { companionPort } from '../../src/services/companionProtocol';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import { tryParseIpAddress } from '../../src/types/IpAddress';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { messageOf } from '../messageOf';
import { AllowList, parseAllowEntry, type AllowEntry } from './AllowList';
import { startCompanion, type RunningCompanion } from './Companion';
import { timestampedLog, type CompanionLog } from './CompanionLog';
import { companionLimits, localSubnets } from './CompanionSettings';
import { commandWords } from './commandWords';
import { builtInActions, type ActionTable } from './powerActions';

/** The options as commander hands them over, before they are checked. */
export interface CompanionCommandOptions {
  address: string;
  name: string;
  allow?: string[];
  onShutdown?: string;
  onReboot?: string;
  onSleep?: string;
  dryRun?: boolean;
}

interface CheckedOptions {
  address: string;
  name: string;
  allow: AllowList;
  actions: ActionTable;
  dryRun: boolean;
}

/** `companion`: this computer's side of the app's discovery and commands, until stopped. */
export async function runCompanion(
  context: CliContext,
  options: CompanionCommandOptions,
): Promise<void> {
  const checked = checkedOptions(options);
  const log = timestampedLog(context.print);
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
  return {
    address: options.address,
    name: options.name,
    allow: new AllowList(options.allow?.map(allowEntry)),
    actions: {
      [DeviceCommand.SHUTDOWN]:
        words('--on-shutdown', options.onShutdown) ?? builtIn[DeviceCommand.SHUTDOWN],
      [DeviceCommand.REBOOT]:
        words('--on-reboot', options.onReboot) ?? builtIn[DeviceCommand.REBOOT],
      [DeviceCommand.SLEEP]: words('--on-sleep', options.onSleep) ?? builtIn[DeviceCommand.SLEEP],
    },
    dryRun: options.dryRun === true,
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

function words(option: string, value: string | undefined): string[] | undefined {
  if (value === undefined) {
    return undefined;
  }
  try {
    return commandWords(value);
  } catch (error) {
    throw usageError(`${option}: ${messageOf(error)}`);
  }
}

async function start(options: CheckedOptions, log: CompanionLog): Promise<RunningCompanion> {
  try {
    return await startCompanion(
      {
        ...options,
        port: companionPort,
        readInterfaces: networkInterfaces,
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
