import { networkInterfaces } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';

import { parseSubnet, subnetContains } from '../../src/helpers/subnets';
import { awakeAfterText } from '../../src/localizations/awakeAfterText';
import { fillIn } from '../../src/localizations/fillIn';
import { macHex, RelayService } from '../../src/services/RelayService';
import { WakeOnLanService } from '../../src/services/WakeOnLanService';
import { WakeUpCubit } from '../../src/state/WakeUpCubit/WakeUpCubit';
import { Device } from '../../src/types/Device';
import type { DeviceAwakeStatus } from '../../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../src/types/DeviceAwakeStatusEnum';
import { tryParseIpAddress } from '../../src/types/IpAddress';
import { MacAddress } from '../../src/types/MacAddress';
import type { Relay } from '../../src/types/Relay';
import { IpAddressValidator } from '../../src/validators/IpAddressValidator';
import { namedInterface, type BroadcastInterface } from '../broadcastInterfaces';
import type { CliContext } from '../CliContext';
import { CliError, exitCodes, usageError, type ExitCode } from '../CliError';
import { deviceJson } from '../deviceJson';
import { deviceReferences, findDevice, tryFindDevice, type DeviceReference } from '../findDevice';
import { awakeStatusJson, failWithPingProblem } from '../measureAwakeStatus';
import { appMacAddress } from '../macForms';
import { messageOf } from '../messageOf';
import { printable } from '../printable';
import { SecureOnWakeOnLan } from '../SecureOnWakeOnLan';
import { givenPassword } from '../secureOnPassword';
import { ipv6Text, sendFailureText } from '../sendFailureText';
import type { Core } from '../startCore';
import { TerminalSettings } from '../TerminalSettings';
import { findRelay } from './relayCommands';
import {
  defaultWaitSeconds,
  defaultWakeHost,
  defaultWakePort,
  repeatIntervalMs,
} from '../wakeDefaults';

export interface WakeOptions {
  host?: string;
  port?: number;
  /** The interface to send from, and whose broadcast address a MAC address goes to. */
  interface?: string;
  /** A SecureOn password for the MAC addresses given, or "-" to read it. */
  password?: string;
  repeat: number;
  /** Seconds to wait for each device to answer after its wake-up; true for the default. */
  wait?: number | true;
  id?: number[];
  /** A paired relay, by name, to send through instead of sending from here. */
  via?: string;
}

/** A wake-up's outcome: sent (by a relay, named), or the reason it was not. */
type Sent = { sent: true; via: string | null } | { sent: false; reason: string };

const millisecondsPerSecond = 1000;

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
  const source = options.interface === undefined ? null : namedInterface(options.interface);
  const core = await context.core();
  core.lookUpNames();
  const targets: Target[] = [];
  for (const reference of references) {
    targets.push(await wakeTarget(reference, options, source, core));
  }
  const givenAddress =
    options.host !== undefined || options.port !== undefined || options.password !== undefined;
  if (givenAddress && targets.every((target) => !target.byMacAddress)) {
    throw usageError(
      '--host, --port and --password go with a MAC address; a stored device is woken at its own host and port, with the password stored with it.',
    );
  }
  if (options.via !== undefined && options.password !== undefined) {
    throw usageError('--password goes without --via: a relay sends the magic packet without one.');
  }
  const given = options.password === undefined ? null : await givenPassword(options.password);
  const settings = targets.some((target) => !target.byMacAddress)
    ? await TerminalSettings.load(core.dataFolder)
    : null;
  const senders = new Map(
    targets.map(({ device, byMacAddress }) => {
      const password = byMacAddress ? given : (settings?.passwordOf(device) ?? null);
      return [
        device,
        password === null ? WakeOnLanService.instance : new SecureOnWakeOnLan(password),
      ];
    }),
  );
  if (source !== null) {
    core.sendFrom(source.address);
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
  const via = options.via === undefined ? null : await findRelay(options.via);
  if (via === null && targets.some((target) => !target.byMacAddress)) {
    core.wifi.address = await ownAddressForRelays();
  }
  const send = (target: Target): Promise<Sent> => {
    if (via !== null) {
      return sendThrough(via, target.device, target.byMacAddress ? (options.host ?? null) : null);
    }
    const sender = senders.get(target.device) ?? WakeOnLanService.instance;
    return target.byMacAddress
      ? sendMagicPacket(target.device, sender)
      : wakeUp(target.device, sender);
  };
  const failures = new Map<Device, string>();
  const firstSent = new Map<Device, number>();
  const sentVia = new Map<Device, string>();
  for (let round = 0; round < options.repeat; round += 1) {
    if (round > 0) {
      await delay(repeatIntervalMs);
    }
    // One at a time, so that a failed send is told of with its own reason.
    for (const target of targets) {
      const { device } = target;
      if (failures.has(device)) {
        continue;
      }
      const outcome = await send(target);
      if (!outcome.sent) {
        failures.set(device, outcome.reason);
        continue;
      }
      if (!firstSent.has(device)) {
        firstSent.set(device, Date.now());
      }
      if (outcome.via !== null) {
        sentVia.set(device, outcome.via);
      }
    }
  }

  const entries = targets.map(({ device }) => {
    const reason = failures.get(device);
    if (reason !== undefined) {
      context.printError(`${core.text('SENT_MAGIC_PACKET_ERROR')} to ${device.name}: ${reason}`);
      return { sent: false, device: deviceJson(device), error: reason };
    }
    const relay = sentVia.get(device) ?? null;
    if (!context.json) {
      const times = options.repeat > 1 ? `, ${options.repeat} times` : '';
      const sent =
        relay === null
          ? core.text('SENT_MAGIC_PACKET_SUCCESS')
          : fillIn(core.text('SENT_MAGIC_PACKET_VIA_RELAY'), 'relay', printable(relay));
      const where = relay === null ? printable(device.host) : 'its network';
      context.print(`${sent}: ${printable(device.name)} (${where} port ${device.port}${times})`);
    }
    return { sent: true, device: deviceJson(device), ...(relay === null ? {} : { via: relay }) };
  });
  if (waitSeconds === undefined) {
    if (context.json) {
      context.printJson(entries);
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
    context.printJson(waitedEntries);
  }
  return failures.size === 0 && answered ? exitCodes.ok : exitCodes.failed;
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
  source: BroadcastInterface | null,
  core: Core,
): Promise<Target> {
  const mac = 'text' in reference ? appMacAddress(reference.text, core.localizations) : null;
  if (mac === null) {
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
  const host = options.host ?? source?.broadcast ?? defaultWakeHost;
  const wrongHost = new IpAddressValidator(core.localizations).validate(host);
  if (wrongHost !== null) {
    throw usageError(`--host: ${wrongHost}`);
  }
  if (tryParseIpAddress(host)?.kind() === 'ipv6') {
    throw usageError(`--host: ${ipv6Text(host)}`);
  }
  return {
    device: new Device({
      name: 'text' in reference ? reference.text : mac,
      host,
      // Never pinged here; a host name has no numeric address until it is looked up.
      pingAddress: tryParseIpAddress(host),
      macAddress: new MacAddress(mac),
      port: options.port ?? defaultWakePort,
    }),
    byMacAddress: true,
  };
}

/** Runs the app's wake-up flow for a stored device and completes with its outcome. */
function wakeUp(device: Device, sender: WakeOnLanService): Promise<Sent> {
  const cubit = new WakeUpCubit(undefined, sender);
  const outcome = new Promise<Sent>((resolve) => {
    const unsubscribe = cubit.subscribe((state) => {
      if (state.kind !== 'idle') {
        unsubscribe();
        resolve(
          state.kind === 'success'
            ? { sent: true, via: state.via }
            : { sent: false, reason: sendFailureText(state.cause, device.host) },
        );
      }
    });
  });
  return cubit.wakeUpDevice(device).then(() => outcome);
}

/** Sends the magic packet for a MAC address given on the command line, past the stored list. */
async function sendMagicPacket(device: Device, sender: WakeOnLanService): Promise<Sent> {
  try {
    await sender.wake(await device.ipAddress(), device.macAddress, device.port);
    return { sent: true, via: null };
  } catch (error) {
    return { sent: false, reason: sendFailureText(error, device.host) };
  }
}

/** Has `relay` send the magic packet on its network, to `broadcast` there or to all of them. */
async function sendThrough(relay: Relay, device: Device, broadcast: string | null): Promise<Sent> {
  const mac = macHex(device.macAddress);
  if (mac === null) {
    return { sent: false, reason: `"${device.macAddress.address}" is not a MAC address.` };
  }
  try {
    await RelayService.instance.wakeThrough(relay, mac, device.port, broadcast);
    return { sent: true, via: relay.name };
  } catch (error) {
    return { sent: false, reason: messageOf(error) };
  }
}

/**
 * The address this computer has on a paired relay's network, standing in for the phone's
 * Wi-Fi address: from there its own packet reaches the devices, and elsewhere only the
 * relay's does. Its first address when none is on such a network.
 */
async function ownAddressForRelays(): Promise<string | null> {
  const relays = await RelayService.instance.relays();
  const subnets = relays.flatMap((relay) =>
    relay.subnets.flatMap((text) => parseSubnet(text) ?? []),
  );
  const own = Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? [])
      .filter((entry) => entry.family === 'IPv4' && !entry.internal)
      .map((entry) => entry.address),
  );
  return (
    own.find((address) => subnets.some((subnet) => subnetContains(subnet, address))) ??
    own[0] ??
    null
  );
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
