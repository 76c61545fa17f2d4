import type { Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import { WakeUpCubit } from '../../src/state/WakeUpCubit/WakeUpCubit';
import {
  WakeUpErrorState,
  WakeUpSuccessState,
  type WakeUpState,
} from '../../src/state/WakeUpCubit/WakeUpState';
import type { TranslationKey } from '../../src/localizations/translationKeys';
import type { Device } from '../../src/types/Device';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import type { CliContext } from '../CliContext';
import { CliError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice } from '../findDevice';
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

/** `wake` and the companion commands. */
export function addWakeCommands(program: Command, context: CliContext): void {
  program
    .command('wake')
    .argument('<device>', 'a device name or id')
    .description('send the magic packet that wakes a device')
    .action(async (reference: string) => {
      const core = await context.core();
      core.lookUpNames();
      const device = findDevice(await DeviceService.instance.devices(), reference);
      const outcome = await wakeUp(device);
      if (outcome instanceof WakeUpSuccessState) {
        report(
          context,
          device,
          core.text('SENT_MAGIC_PACKET_SUCCESS'),
          `${device.host} port ${device.port}`,
        );
        return;
      }
      const reason = await whyNotSent(device, core);
      throw new CliError(`${core.text('SENT_MAGIC_PACKET_ERROR')} to ${device.name}: ${reason}`);
    });

  for (const { name, command, description, sent, failed } of companionCommands) {
    program
      .command(name)
      .argument('<device>', 'a device name or id')
      .description(description)
      .action(async (reference: string) => {
        const core = await context.core();
        core.lookUpNames();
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

/** The wake-up's error state carries no reason; the same checks, made again, give it. */
async function whyNotSent(device: Device, core: Core): Promise<string> {
  try {
    await device.ipAddress();
    void device.macAddress.bytes;
  } catch (error) {
    return messageOf(error);
  }
  return messageOf(core.lastSendError());
}

function report(context: CliContext, device: Device, message: string, where: string): void {
  if (context.json) {
    context.printJson({ sent: true, device: deviceJson(device) });
  } else {
    context.print(`${message}: ${printable(device.name)} (${printable(where)})`);
  }
}
