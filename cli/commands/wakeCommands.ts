import { setTimeout as delay } from 'node:timers/promises';

import type { TranslationKey } from '../../src/localizations/translationKeys';
import { DeviceService } from '../../src/services/DeviceService';
import { WakeUpCubit } from '../../src/state/WakeUpCubit/WakeUpCubit';
import {
  WakeUpErrorState,
  WakeUpSuccessState,
  type WakeUpState,
} from '../../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../../src/types/Device';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import { parseIpAddress, tryParseIpAddress } from '../../src/types/IpAddress';
import { MacAddress } from '../../src/types/MacAddress';
import { IpAddressValidator } from '../../src/validators/IpAddressValidator';
import { MacAddressValidator } from '../../src/validators/MacAddressValidator';
import type { CliContext } from '../CliContext';
import { CliError, exitCodes, usageError, type ExitCode } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice, tryFindDevice } from '../findDevice';
import { messageOf } from '../messageOf';
import { printable } from '../printable';
import type { Core } from '../startCore';
import { defaultWakeHost, defaultWakePort, repeatIntervalMs } from '../wakeDefaults';

export interface WakeOptions {
  host?: string;
  port?: number;
  repeat: number;
}

const companionCommands: Readonly<
  Record<
    'shutdown' | 'reboot' | 'sleep',
    { command: DeviceCommand; sent: TranslationKey; failed: TranslationKey }
  >
> = {
  shutdown: {
    command: DeviceCommand.SHUTDOWN,
    sent: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
    failed: 'SENT_SHUTDOWN_COMMAND_ERROR',
  },
  reboot: {
    command: DeviceCommand.REBOOT,
    sent: 'SENT_REBOOT_COMMAND_SUCCESS',
    failed: 'SENT_REBOOT_COMMAND_ERROR',
  },
  sleep: {
    command: DeviceCommand.SLEEP,
    sent: 'SENT_SLEEP_COMMAND_SUCCESS',
    failed: 'SENT_SLEEP_COMMAND_ERROR',
  },
};

/**
 * `wake`: the app's wake-up of each stored device or MAC address named, `repeat` times each.
 * A device that fails does not stop the others; the exit status is 1 when any failed.
 */
export async function runWake(
  context: CliContext,
  references: readonly string[],
  options: WakeOptions,
): Promise<ExitCode> {
  const core = await context.core();
  core.lookUpNames();
  const stored = await DeviceService.instance.devices();
  const targets = references.map((reference) => wakeTarget(stored, reference, options, core));
  const givenAddress = options.host !== undefined || options.port !== undefined;
  if (givenAddress && targets.every((target) => !target.byMacAddress)) {
    throw usageError(
      '--host and --port go with a MAC address; a stored device is woken at its own host and port.',
    );
  }
  const failures = new Map<Device, string>();
  for (let round = 0; round < options.repeat; round += 1) {
    if (round > 0) {
      await delay(repeatIntervalMs);
    }
    // One at a time, so that a failed send is told of with its own reason.
    for (const { device } of targets) {
      if (!failures.has(device) && !((await wakeUp(device)) instanceof WakeUpSuccessState)) {
        failures.set(device, await whyNotSent(device, core));
      }
    }
  }

  const entries = targets.map(({ device }) => {
    const reason = failures.get(device);
    if (reason !== undefined) {
      context.printError(`${core.text('SENT_MAGIC_PACKET_ERROR')} to ${device.name}: ${reason}`);
      return { sent: false, device: deviceJson(device), error: reason };
    }
    if (!context.json) {
      const times = options.repeat > 1 ? `, ${options.repeat} times` : '';
      context.print(
        `${core.text('SENT_MAGIC_PACKET_SUCCESS')}: ${printable(device.name)} (${printable(device.host)} port ${device.port}${times})`,
      );
    }
    return { sent: true, device: deviceJson(device) };
  });
  if (context.json) {
    context.printJson(references.length === 1 ? entries[0] : entries);
  }
  return failures.size === 0 ? exitCodes.ok : exitCodes.failed;
}

/** `shutdown`, `reboot` and `sleep`: a command to the companion on a stored device. */
export async function runDeviceCommand(
  context: CliContext,
  name: keyof typeof companionCommands,
  reference: string,
): Promise<void> {
  const { command, sent, failed } = companionCommands[name];
  const core = await context.core();
  core.lookUpNames();
  const device = findDevice(await DeviceService.instance.devices(), reference);
  try {
    await DeviceService.instance.sendDeviceCommand(device, command);
  } catch (error) {
    throw new CliError(`${core.text(failed)} to ${device.name}: ${messageOf(error)}`);
  }
  if (context.json) {
    context.printJson({ sent: true, device: deviceJson(device) });
  } else {
    context.print(`${core.text(sent)}: ${printable(device.name)} (${printable(device.host)})`);
  }
}

/**
 * The stored device that `reference` names, else a device made up for the MAC address it is,
 * woken at `--host` and `--port`.
 */
function wakeTarget(
  stored: readonly Device[],
  reference: string,
  options: WakeOptions,
  core: Core,
): { device: Device; byMacAddress: boolean } {
  const device = tryFindDevice(stored, reference);
  if (device !== null) {
    return { device, byMacAddress: false };
  }
  if (new MacAddressValidator(core.localizations).validate(reference) !== null) {
    throw new CliError(
      `No device is named "${reference}" or has that id, and it is not a MAC address such as 00:11:22:33:44:55.`,
    );
  }
  const host = options.host ?? defaultWakeHost;
  const wrongHost = new IpAddressValidator(core.localizations).validate(host);
  if (wrongHost !== null) {
    throw usageError(`--host: ${wrongHost}`);
  }
  return {
    device: new Device({
      name: reference,
      host,
      // Never pinged here; a host name has no numeric address to ping until it is looked up.
      pingAddress: tryParseIpAddress(host) ?? parseIpAddress(defaultWakeHost),
      macAddress: new MacAddress(reference),
      port: options.port ?? defaultWakePort,
    }),
    byMacAddress: true,
  };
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
