import { InvalidArgumentError, Option, type Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import { WakeUpCubit } from '../../src/state/WakeUpCubit/WakeUpCubit';
import {
  WakeUpErrorState,
  WakeUpSuccessState,
  type WakeUpState,
} from '../../src/state/WakeUpCubit/WakeUpState';
import type { TranslationKey } from '../../src/localizations/translationKeys';
import { awakeAfterText } from '../../src/localizations/awakeAfterText';
import type { Device } from '../../src/types/Device';
import type { DeviceAwakeStatus } from '../../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../src/types/DeviceAwakeStatusEnum';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import type { CliContext } from '../CliContext';
import { CliError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice } from '../findDevice';
import { awakeStatusJson, awakeStatusText, failWithPingProblem } from '../measureAwakeStatus';
import { messageOf } from '../messageOf';
import { printable } from '../printable';
import type { Core } from '../startCore';

const companionCommands: readonly {
  name: string;
  command: DeviceCommand;
  description: string;
  sent: TranslationKey;
  failed: TranslationKey;
}[] = [
  {
    name: 'shutdown',
    command: DeviceCommand.SHUTDOWN,
    description: 'tell the companion on a device to shut it down',
    sent: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
    failed: 'SENT_SHUTDOWN_COMMAND_ERROR',
  },
  {
    name: 'reboot',
    command: DeviceCommand.REBOOT,
    description: 'tell the companion on a device to restart it',
    sent: 'SENT_REBOOT_COMMAND_SUCCESS',
    failed: 'SENT_REBOOT_COMMAND_ERROR',
  },
  {
    name: 'sleep',
    command: DeviceCommand.SLEEP,
    description: 'tell the companion on a device to put it to sleep',
    sent: 'SENT_SLEEP_COMMAND_SUCCESS',
    failed: 'SENT_SLEEP_COMMAND_ERROR',
  },
];

/** How long `wake --wait` waits when given no number: the app's own watch. */
const defaultWaitSeconds = 60;
/** How often a wait looks whether pings cannot be made at all. */
const pingProblemCheckMs = 250;

/** `wake` and the companion commands. */
export function addWakeCommands(program: Command, context: CliContext): void {
  program
    .command('wake')
    .argument('<device>', 'a device name or id')
    .description('send the magic packet that wakes a device')
    .addOption(
      new Option(
        '--wait [seconds]',
        `then wait until the device answers, up to SECONDS (${defaultWaitSeconds}), and say how long it took`,
      ).argParser(positiveSeconds),
    )
    .action(async (reference: string, options: { wait?: number | true }) => {
      const core = await context.core();
      const device = findDevice(await DeviceService.instance.devices(), reference);
      const waitSeconds = options.wait === true ? defaultWaitSeconds : options.wait;
      if (waitSeconds !== undefined) {
        core.measureAwakeStatus();
      }
      const outcome = await wakeUp(device);
      if (outcome instanceof WakeUpErrorState) {
        throw new CliError(
          `${core.text('SENT_MAGIC_PACKET_ERROR')} to ${device.name}: ${messageOf(outcome.cause)}`,
        );
      }
      const sentAt = Date.now();
      const sent = core.text('SENT_MAGIC_PACKET_SUCCESS');
      const where = `${device.host} port ${device.port}`;
      if (waitSeconds === undefined || !context.json) {
        report(context, device, sent, where);
      }
      if (waitSeconds === undefined) {
        return;
      }
      const status = await awakeWithin(core, device, sentAt, waitSeconds);
      failWithPingProblem(core);
      if (status === null) {
        throw new CliError(`${device.name} did not answer within ${waitSeconds} s.`);
      }
      if (context.json) {
        context.printJson({ sent: true, device: deviceJson(device), ...awakeStatusJson(status) });
      } else {
        context.print(`${printable(device.name)}: ${awakeLine(status, core.text)}`);
      }
    });

  for (const { name, command, description, sent, failed } of companionCommands) {
    program
      .command(name)
      .argument('<device>', 'a device name or id')
      .description(description)
      .action(async (reference: string) => {
        const core = await context.core();
        const device = findDevice(await DeviceService.instance.devices(), reference);
        try {
          await DeviceService.instance.sendDeviceCommand(device, command);
        } catch (error) {
          throw new CliError(`${core.text(failed)} to ${device.name}: ${messageOf(error)}`);
        }
        report(context, device, core.text(sent), device.host);
      });
  }
}

/** Runs the app's wake-up flow and completes with its outcome. */
function wakeUp(device: Device): Promise<WakeUpState> {
  const cubit = new WakeUpCubit();
  const outcome = new Promise<WakeUpState>((resolve) => {
    const unsubscribe = cubit.subscribe((state) => {
      if (state instanceof WakeUpSuccessState || state instanceof WakeUpErrorState) {
        unsubscribe();
        resolve(state);
      }
    });
  });
  return cubit.wakeUpDevice(device).then(() => outcome);
}

/**
 * The app's watch after the wake-up, cut short after `seconds` or as soon as no ping can be
 * made at all: the AWAKE status, or null.
 */
async function awakeWithin(
  core: Core,
  device: Device,
  sentAt: number,
  seconds: number,
): Promise<DeviceAwakeStatus | null> {
  let timer: NodeJS.Timeout | undefined;
  let check: NodeJS.Timeout | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), sentAt + seconds * 1000 - Date.now());
    check = setInterval(() => core.pingProblem() !== null && resolve(null), pingProblemCheckMs);
  });
  try {
    const status = await Promise.race([device.watchWakeUp(sentAt, seconds * 1000), givenUp]);
    return status?.status === DeviceAwakeStatusEnum.AWAKE ? status : null;
  } finally {
    clearTimeout(timer);
    clearInterval(check);
  }
}

/** "Awake after 14 s (3 ms)", or "Awake (3 ms)" for a device that was awake already. */
function awakeLine(status: DeviceAwakeStatus, text: Core['text']): string {
  return status.awakeAfterMs === null
    ? awakeStatusText(status, text)
    : `${awakeAfterText(text, status.awakeAfterMs)} (${status.time ?? 0} ms)`;
}

function positiveSeconds(value: string): number {
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new InvalidArgumentError('Give a whole number of seconds above 0.');
  }
  return seconds;
}

function report(context: CliContext, device: Device, message: string, where: string): void {
  if (context.json) {
    context.printJson({ sent: true, device: deviceJson(device) });
  } else {
    context.print(`${message}: ${printable(device.name)} (${printable(where)})`);
  }
}
