import { DeviceService } from '../../src/services/DeviceService';
import { NetworkService, type ScanOptions } from '../../src/services/NetworkService';
import { ScanNetworkDevicesCubit } from '../../src/state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import type { Device } from '../../src/types/Device';
import type { CliContext } from '../CliContext';
import { CliError, exitCodes, usageError, type ExitCode } from '../CliError';
import { deviceJson } from '../deviceJson';
import { localSubnetPrefix } from '../localSubnetPrefix';
import { messageOf } from '../messageOf';
import { peerText } from '../printable';
import { progressBar } from '../progressBar';

const progressIntervalMs = 250;
const millisecondsPerSecond = 1000;
const subnetPrefix = /^([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/;
// What people often type instead: a whole address, or the subnet with its length.
const addressOrSubnet = /^([0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3})\.[0-9]{1,3}(\/[0-9]{1,2})?$/;

export interface ScanCommandOptions {
  prefix?: string;
  seconds: number;
  add?: boolean;
}

/**
 * The scan of the app, listening for as long as the user asked at most: a terminal ends once
 * every host is done, where the app's panel keeps its whole window.
 */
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
    return super.scanForDevices(prefix, {
      ...options,
      windowMs: this.windowMs,
      endWhenSettled: true,
    });
  }
}

/** Stores found devices one by one as they come, skipping those already stored. */
class FoundDeviceStore {
  private readonly stored: Device[];
  private writes: Promise<void> = Promise.resolve();
  private failure: unknown = null;
  added = 0;

  constructor(stored: readonly Device[]) {
    this.stored = [...stored];
  }

  add(device: Device): void {
    const isStored = this.stored.some(
      (other) =>
        other.name === device.name &&
        other.host === device.host &&
        other.macAddress.address === device.macAddress.address,
    );
    if (isStored) {
      return;
    }
    this.stored.push(device);
    this.writes = this.writes.then(async () => {
      if (this.failure !== null) {
        return;
      }
      try {
        await DeviceService.instance.addDevice(device);
        this.added += 1;
      } catch (error) {
        this.failure = error;
      }
    });
  }

  /** Completes once every device handed over is written; fails with the first failed write. */
  async settled(): Promise<void> {
    await this.writes;
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}

/**
 * `scan`: the companion discovery of one /24 subnet. With `--add` each device is stored as it
 * is found, so that Ctrl-C keeps what was found so far.
 */
export async function runScan(
  context: CliContext,
  prefixArgument: string | undefined,
  options: ScanCommandOptions,
): Promise<ExitCode> {
  if (
    prefixArgument !== undefined &&
    options.prefix !== undefined &&
    prefixArgument !== options.prefix
  ) {
    throw usageError(`Give the subnet once: "${prefixArgument}" or --prefix ${options.prefix}.`);
  }
  const prefix = checkedPrefix(prefixArgument ?? options.prefix ?? localSubnetPrefix());
  const windowMs = options.seconds * millisecondsPerSecond;
  const core = await context.core();
  // The holder takes the subnet from the phone's address, as the phone reports it.
  core.wifi.address = `${prefix}.0`;
  const store =
    options.add === true ? new FoundDeviceStore(await DeviceService.instance.devices()) : null;
  const { found, interrupted, cause } = await scan(context, windowMs, (device) =>
    store?.add(device),
  );
  if (cause !== null) {
    throw new CliError(`Could not scan ${prefix}: ${messageOf(cause)}`);
  }
  if (found.length === 0 && !context.json) {
    context.print(core.text('NO_DEVICES_FOUND'));
  }
  if (store !== null) {
    await store.settled();
    if (!context.json) {
      context.print(`Added ${store.added} of ${found.length} found.`);
    }
  }
  return interrupted ? exitCodes.interrupted : exitCodes.ok;
}

/** Runs the app's scan, printing each device as it comes, until its window ends or Ctrl-C. */
async function scan(
  context: CliContext,
  windowMs: number,
  onFound: (device: Device) => void,
): Promise<{ found: Device[]; interrupted: boolean; cause: unknown }> {
  const cubit = new ScanNetworkDevicesCubit(undefined, new WindowedNetworkService(windowMs));
  const started = Date.now();
  const found: Device[] = [];
  const showProgress = (): void =>
    context.progress(progressBar(Date.now() - started, windowMs, `${found.length} found`));
  const ticker = setInterval(showProgress, progressIntervalMs);
  let stop = (): void => undefined;
  const interrupt = (): void => stop();
  process.once('SIGINT', interrupt);
  try {
    // The app's panel shows a scan that could not run as an empty one; a terminal says why.
    let cause: unknown = null;
    const interrupted = await new Promise<boolean>((resolve) => {
      stop = () => resolve(true);
      cubit.subscribe((state) => {
        for (const device of state.devices.slice(found.length)) {
          context.progress(null);
          printFound(context, device);
          found.push(device);
          onFound(device);
        }
        showProgress();
        if (state.kind === 'completed') {
          cause = state.cause;
          resolve(false);
        }
      });
      void cubit.scanForDevices();
    });
    return { found, interrupted, cause };
  } finally {
    process.removeListener('SIGINT', interrupt);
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
      `${peerText(device.name)}  ${peerText(device.macAddress.address)}  wakes through ${device.host} port ${device.port}`,
    );
  }
}

function checkedPrefix(prefix: string | null): string {
  if (prefix === null) {
    throw new CliError('This computer has no IPv4 network to scan; give one with --prefix.');
  }
  const pieces = subnetPrefix.exec(prefix);
  if (pieces === null || pieces.slice(1).some((piece) => Number(piece) > 255)) {
    const likely = addressOrSubnet.exec(prefix);
    const hint = likely === null ? '' : ` (for ${prefix}, give ${likely[1]})`;
    throw usageError(
      `The subnet is the first three pieces of an IPv4 address, such as 192.168.1, not "${prefix}"${hint}.`,
    );
  }
  return prefix;
}
