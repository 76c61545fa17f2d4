import { setTimeout as delay } from 'node:timers/promises';

import { awakeAfterText } from '../../src/localizations/awakeAfterText';
import type { TranslationKey } from '../../src/localizations/translationKeys';
import { DeviceService } from '../../src/services/DeviceService';
import { WakeOnLanService } from '../../src/services/WakeOnLanService';
import { WakeUpCubit } from '../../src/state/WakeUpCubit/WakeUpCubit';
import { Device } from '../../src/types/Device';
import type { DeviceAwakeStatus } from '../../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../src/types/DeviceAwakeStatusEnum';
import { DeviceCommand } from '../../src/types/DeviceCommand';
import { tryParseIpAddress } from '../../src/types/IpAddress';
import { MacAddress } from '../../src/types/MacAddress';
import { IpAddressValidator } from '../../src/validators/IpAddressValidator';
import { MacAddressValidator } from '../../src/validators/MacAddressValidator';
import type { CliContext } from '../CliContext';
import { CliError, exitCodes, usageError, type ExitCode } from '../CliError';
import { deviceJson } from '../deviceJson';
import {
  deviceReferences,
  findDevice,
  oneReference,
  tryFindDevice,
  type DeviceReference,
} from '../findDevice';
import { awakeStatusJson, failWithPingProblem } from '../measureAwakeStatus';
import { messageOf } from '../messageOf';
import { printable } from '../printable';
import type { Core } from '../startCore';
import {
  defaultWaitSeconds,
  defaultWakeHost,
  defaultWakePort,
  repeatIntervalMs,
} from '../wakeDefaults';

export interface WakeOptions {
  host?: string;
  port?: number;
  repeat: number;
  /** Seconds to wait for each device to answer after its wake-up; true for the default. */
  wait?: number | true;
  id?: number[];
}

/** A wake-up's outcome: sent, or the reason it was not. */
type Sent = { sent: true } | { sent: false; reason: string };

const millisecondsPerSecond = 1000;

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
 * `wake`: the app's wake-up of each stored device named, `repeat` times each, and the magic
 * packet of each MAC address given. MAC addresses alone need no stored list: the database is
 * not opened for them (nor created), and only stored devices' wake-ups are counted. A device
 * that fails does not stop the others; the exit status is 1 when any failed.
 */
export async function runWake(
  context: CliContext,
  texts: readonly string[],
  options: WakeOptions,
): Promise<ExitCode> {
  const references = deviceReferences(texts, options.id);
  if (references.length === 0) {
    throw usageError('Name the devices or MAC addresses to wake, or give --id.');
  }
  const core = await context.core();
  core.lookUpNames();
  const targets: Target[] = [];
  for (const reference of references) {
    targets.push(await wakeTarget(reference, options, core));
  }
  const givenAddress = options.host !== undefined || options.port !== undefined;
  if (givenAddress && targets.every((target) => !target.byMacAddress)) {
    throw usageError(
      '--host and --port go with a MAC address; a stored device is woken at its own host and port.',
    );
  }
  const waitSeconds = options.wait === true ? defaultWaitSeconds : options.wait;
  if (waitSeconds !== undefined && targets.some((target) => target.byMacAddress)) {
    throw usageError(
      '--wait goes with stored devices: a MAC address alone has no address to ping.',
    );
  }
  if (waitSeconds !== undefined) {
    core.measureAwakeStatus();
  }
  const failures = new Map<Device, string>();
  const firstSent = new Map<Device, number>();
  for (let round = 0; round < options.repeat; round += 1) {
    if (round > 0) {
      await delay(repeatIntervalMs);
    }
    // One at a time, so that a failed send is told of with its own reason.
    for (const { device, byMacAddress } of targets) {
      if (failures.has(device)) {
        continue;
      }
      const outcome = byMacAddress ? await sendMagicPacket(device) : await wakeUp(device);
      if (!outcome.sent) {
        failures.set(device, outcome.reason);
      } else if (!firstSent.has(device)) {
        firstSent.set(device, Date.now());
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
  if (waitSeconds === undefined) {
    if (context.json) {
      context.printJson(references.length === 1 ? entries[0] : entries);
    }
    return failures.size === 0 ? exitCodes.ok : exitCodes.failed;
  }

  const watched = await Promise.all(
    targets.map(({ device }) => {
      const sentAt = firstSent.get(device);
      return sentAt === undefined ? null : awakeWithin(device, sentAt, waitSeconds);
    }),
  );
  failWithPingProblem(core);
  let answered = true;
  const waitedEntries = targets.map(({ device }, i) => {
    const status = watched[i];
    if (!firstSent.has(device)) {
      return entries[i];
    }
    if (status === null) {
      answered = false;
      context.printError(`${device.name} did not answer within ${waitSeconds} s.`);
      return { ...entries[i], awake: false, timeMs: null, awakeAfterMs: null };
    }
    if (!context.json) {
      context.print(`${printable(device.name)}: ${awakeLine(status, core.text)}`);
    }
    return { ...entries[i], ...awakeStatusJson(status), awakeAfterMs: status.awakeAfterMs };
  });
  if (context.json) {
    context.printJson(references.length === 1 ? waitedEntries[0] : waitedEntries);
  }
  return failures.size === 0 && answered ? exitCodes.ok : exitCodes.failed;
}

/** `shutdown`, `reboot` and `sleep`: a command to the companion on a stored device. */
export async function runDeviceCommand(
  context: CliContext,
  name: keyof typeof companionCommands,
  reference: string | undefined,
  options: { id?: number },
): Promise<void> {
  const { command, sent, failed } = companionCommands[name];
  const named = oneReference(reference, options.id);
  const core = await context.core();
  core.lookUpNames();
  const device = await findDevice(named);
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

interface Target {
  device: Device;
  /** A device made up for a MAC address given on the command line. */
  byMacAddress: boolean;
}

/**
 * A device made up for the MAC address `reference` is, woken at `--host` and `--port`, else
 * the stored device it names. A MAC address is always taken as one: a stored device named like
 * one is woken with `--id`.
 */
async function wakeTarget(
  reference: DeviceReference,
  options: WakeOptions,
  core: Core,
): Promise<Target> {
  const isMac =
    'text' in reference &&
    new MacAddressValidator(core.localizations).validate(reference.text) === null;
  if (!isMac) {
    const device = await tryFindDevice(reference);
    if (device !== null) {
      return { device, byMacAddress: false };
    }
    if ('id' in reference) {
      return { device: await findDevice(reference), byMacAddress: false };
    }
    throw new CliError(
      `No device is named "${reference.text}" or has that id, and it is not a MAC address such as 00:11:22:33:44:55.`,
    );
  }
  const host = options.host ?? defaultWakeHost;
  const wrongHost = new IpAddressValidator(core.localizations).validate(host);
  if (wrongHost !== null) {
    throw usageError(`--host: ${wrongHost}`);
  }
  return {
    device: new Device({
      name: reference.text,
      host,
      // Never pinged here; a host name has no numeric address until it is looked up.
      pingAddress: tryParseIpAddress(host),
      macAddress: new MacAddress(reference.text),
      port: options.port ?? defaultWakePort,
    }),
    byMacAddress: true,
  };
}

/** Runs the app's wake-up flow for a stored device and completes with its outcome. */
function wakeUp(device: Device): Promise<Sent> {
  const cubit = new WakeUpCubit();
  const outcome = new Promise<Sent>((resolve) => {
    const unsubscribe = cubit.subscribe((state) => {
      if (state.kind !== 'idle') {
        unsubscribe();
        resolve(
          state.kind === 'success'
            ? { sent: true }
            : { sent: false, reason: messageOf(state.cause) },
        );
      }
    });
  });
  return cubit.wakeUpDevice(device).then(() => outcome);
}

/** Sends the magic packet for a MAC address given on the command line, past the stored list. */
async function sendMagicPacket(device: Device): Promise<Sent> {
  try {
    await WakeOnLanService.instance.wake(await device.ipAddress(), device.macAddress, device.port);
    return { sent: true };
  } catch (error) {
    return { sent: false, reason: messageOf(error) };
  }
}

/**
 * The app's watch after the wake-up, cut short after `seconds` (it also ends at once when no
 * ping can be made at all): the AWAKE status, or null.
 */
async function awakeWithin(
  device: Device,
  sentAt: number,
  seconds: number,
): Promise<DeviceAwakeStatus | null> {
  let timer: NodeJS.Timeout | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), sentAt + seconds * millisecondsPerSecond - Date.now());
  });
  try {
    const status = await Promise.race([
      device.watchWakeUp(sentAt, seconds * millisecondsPerSecond),
      givenUp,
    ]);
    return status?.status === DeviceAwakeStatusEnum.AWAKE ? status : null;
  } finally {
    clearTimeout(timer);
  }
}

/** "Awake after 14 s (3 ms)": the AWAKE status that ends a watch always carries its wait. */
function awakeLine(status: DeviceAwakeStatus, text: Core['text']): string {
  return `${awakeAfterText(text, status.awakeAfterMs ?? 0)} (${status.time ?? 0} ms)`;
}
