import { InvalidArgumentError, Option, type Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import { NetworkService, type ScanOptions } from '../../src/services/NetworkService';
import { scanWindowMs } from '../../src/services/companionProtocol';
import { ScanNetworkDevicesCubit } from '../../src/state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import {
  ScanNetworkDevicesCompleted,
  type ScanNetworkDevicesState,
} from '../../src/state/ScanNetworkDevicesCubit/ScanNetworkDevicesState';
import type { Device } from '../../src/types/Device';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { localSubnetPrefix } from '../localSubnetPrefix';
import { printable } from '../printable';
import { progressBar } from '../progressBar';

const progressIntervalMs = 250;
const millisecondsPerSecond = 1000;
const subnetPrefix = /^([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/;

/** The scan of the app, listening for as long as the user asked. */
class WindowedNetworkService extends NetworkService {
  private readonly windowMs: number;

  constructor(windowMs: number) {
    super();
    this.windowMs = windowMs;
  }

  override scanForDevices(
    prefix: string,
    options: ScanOptions = {},
  ): ReturnType<NetworkService['scanForDevices']> {
    return super.scanForDevices(prefix, { ...options, windowMs: this.windowMs });
  }
}

/** `scan`: the companion discovery of one /24 subnet. */
export function addScanCommand(program: Command, context: CliContext): void {
  program
    .command('scan')
    .description('find computers that run the companion on a /24 subnet')
    .option(
      '--prefix <prefix>',
      "the subnet as its first three pieces, such as 192.168.1; this computer's own when left out",
    )
    .addOption(
      new Option('--seconds <seconds>', 'how long to listen for answers')
        .default(scanWindowMs / millisecondsPerSecond)
        .argParser(positiveSeconds),
    )
    .option('--add', 'store the devices found (those already stored are skipped)')
    .action(async (options: { prefix?: string; seconds: number; add?: boolean }) => {
      const prefix = checkedPrefix(options.prefix ?? localSubnetPrefix());
      const windowMs = options.seconds * millisecondsPerSecond;
      const core = await context.core();
      // The holder takes the subnet from the phone's address, as the phone reports it.
      core.wifi.address = `${prefix}.0`;
      const found = await scan(context, windowMs, core.text('NO_DEVICES_FOUND'));
      if (options.add === true) {
        await addFound(context, found);
      }
    });
}

async function scan(context: CliContext, windowMs: number, noneFound: string): Promise<Device[]> {
  const cubit = new ScanNetworkDevicesCubit(undefined, new WindowedNetworkService(windowMs));
  const started = Date.now();
  let printed = 0;
  const showProgress = (): void =>
    context.progress(progressBar(Date.now() - started, windowMs, `${printed} found`));
  const ticker = setInterval(showProgress, progressIntervalMs);
  try {
    const completed = await new Promise<ScanNetworkDevicesState>((resolve) => {
      cubit.subscribe((state) => {
        for (const device of state.devices.slice(printed)) {
          context.progress(null);
          printFound(context, device);
        }
        printed = Math.max(printed, state.devices.length);
        showProgress();
        if (state instanceof ScanNetworkDevicesCompleted) {
          resolve(state);
        }
      });
      void cubit.scanForDevices();
    });
    context.progress(null);
    if (completed.devices.length === 0 && !context.json) {
      context.print(noneFound);
    }
    return [...completed.devices];
  } finally {
    clearInterval(ticker);
    context.progress(null);
    cubit.dispose();
  }
}

function printFound(context: CliContext, device: Device): void {
  if (context.json) {
    context.printJson(deviceJson(device));
  } else {
    context.print(
      `${printable(device.name)}  ${printable(device.macAddress.address)}  wakes through ${device.host} port ${device.port}`,
    );
  }
}

/** Stores each found device unless the same one is stored already. */
async function addFound(context: CliContext, found: readonly Device[]): Promise<void> {
  const stored = await DeviceService.instance.devices();
  const isStored = (device: Device): boolean =>
    stored.some(
      (other) =>
        other.name === device.name &&
        other.host === device.host &&
        other.macAddress.address === device.macAddress.address,
    );
  const added = found.filter((device) => !isStored(device));
  for (const device of added) {
    await DeviceService.instance.addDevice(device);
  }
  if (!context.json) {
    context.print(`Added ${added.length} of ${found.length} found.`);
  }
}

function checkedPrefix(prefix: string | null): string {
  if (prefix === null) {
    throw new CliError('This computer has no IPv4 network to scan; give one with --prefix.');
  }
  const pieces = subnetPrefix.exec(prefix);
  if (pieces === null || pieces.slice(1).some((piece) => Number(piece) > 255)) {
    throw usageError(
      `--prefix wants the first three pieces of an IPv4 address, such as 192.168.1, not "${prefix}".`,
    );
  }
  return prefix;
}

function positiveSeconds(value: string): number {
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new InvalidArgumentError('Give a whole number of seconds above 0.');
  }
  return seconds;
}
