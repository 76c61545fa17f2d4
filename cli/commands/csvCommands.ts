import { rename, rm, writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline/promises';

import { writeDeviceCsv } from '../../src/helpers/writeDeviceCsv';
import { DeviceService } from '../../src/services/DeviceService';
import { FileService } from '../../src/services/FileService';
import { DeviceCubit } from '../../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../../src/state/DeviceCubit/DeviceState';
import { MenuCubit } from '../../src/state/MenuCubit/MenuCubit';
import { ImportDevicesSuccessful, MenuIdleState } from '../../src/state/MenuCubit/MenuState';
import type { Device } from '../../src/types/Device';
import { OverwriteExistingOptions } from '../../src/types/OverwriteExistingOptions';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { messageOf } from '../messageOf';
import type { Core } from '../startCore';

const answers: Readonly<Record<string, OverwriteExistingOptions>> = {
  yes: OverwriteExistingOptions.YES,
  y: OverwriteExistingOptions.YES,
  no: OverwriteExistingOptions.NO,
  n: OverwriteExistingOptions.NO,
};

/** Hands the import flow the devices already read, so that the file is read only once. */
class ReadFileService extends FileService {
  private readonly devices: Device[];

  constructor(devices: Device[]) {
    super();
    this.devices = devices;
  }

  override async importDevices(): Promise<Device[]> {
    return this.devices;
  }
}

/**
 * `export`: the devices in the app's device configuration file format, to `file` or to
 * standard output; a terminal also gets a line end after the last row.
 */
export async function runExport(context: CliContext, file: string | undefined): Promise<void> {
  await context.core();
  const text = writeDeviceCsv(await DeviceService.instance.devices());
  if (file !== undefined) {
    await writeWhole(file, text);
  } else if (context.toTerminal && !text.endsWith('\n')) {
    context.print(text);
  } else {
    context.write(text);
  }
}

/** `import`: the devices of a CSV file, through the app's import flow. */
export async function runImport(
  context: CliContext,
  file: string,
  options: { overwrite?: string },
): Promise<void> {
  const core = await context.core();
  const stored = await DeviceService.instance.devices();
  // Read first, as the app does: a file that cannot be imported asks nothing.
  const devices = await readDevices(file, core);
  const answer = await overwriteAnswer(options.overwrite, stored.length, core);
  const deviceCubit = new DeviceCubit(DeviceState.initial(stored));
  deviceCubit.dispose();
  const menu = new MenuCubit(new MenuIdleState(false), deviceCubit, new ReadFileService(devices));
  await menu.importDevices(async () => answer);
  if (!(menu.state instanceof ImportDevicesSuccessful)) {
    throw new CliError(`${core.text('DEVICE_IMPORT_ERROR')}: ${importFailure(core)}`);
  }
  const count = deviceCubit.state.devices.length;
  if (context.json) {
    context.printJson({ imported: devices.length, stored: count });
  } else {
    context.print(`${core.text('DEVICE_IMPORT_SUCCESS')}: ${devices.length} (${count} stored)`);
  }
}

/** The answer given, or asked for on a terminal; only needed when devices are stored. */
async function overwriteAnswer(
  given: string | undefined,
  storedCount: number,
  core: Core,
): Promise<OverwriteExistingOptions | null> {
  if (given !== undefined) {
    return answers[given];
  }
  if (storedCount === 0) {
    return null;
  }
  if (!process.stdin.isTTY) {
    throw usageError('Devices are already stored: say --overwrite yes or --overwrite no.');
  }
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  let answered = false;
  // End of input (Ctrl-D) is an answer too: nothing is imported.
  const closed = new Promise<never>((_, reject) =>
    prompt.once('close', () => {
      if (!answered) {
        process.stderr.write('\n');
      }
      reject(new CliError('No answer: nothing was imported.'));
    }),
  );
  closed.catch(() => undefined);
  try {
    for (;;) {
      const reply = await Promise.race([
        prompt.question(`${core.text('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE')} [yes/no] `),
        closed,
      ]);
      const answer = answers[reply.trim().toLowerCase()];
      if (answer !== undefined) {
        answered = true;
        return answer;
      }
    }
  } finally {
    prompt.close();
  }
}

/** Every device of `file`, or a failure that names the row at fault: all or nothing. */
async function readDevices(file: string, core: Core): Promise<Device[]> {
  core.picker.nextPath = file;
  try {
    return (await FileService.instance.importDevices()) ?? [];
  } catch (error) {
    throw new CliError(`${core.text('DEVICE_IMPORT_ERROR')} from ${file}: ${messageOf(error)}`);
  }
}

/** The import flow reports only that it failed; its logged event says why. */
function importFailure(core: Core): string {
  const event = [...core.analytics.events]
    .reverse()
    .find((entry) => entry.name === 'import_devices_error');
  return String(event?.parameters?.error ?? 'unknown error').replace(/^Error: /, '');
}

/** Writes through a temporary file, so that a failed write never leaves half a file behind. */
async function writeWhole(path: string, text: string): Promise<void> {
  const partial = `${path}.partial-${process.pid}`;
  try {
    await writeFile(partial, text, 'utf8');
    await rename(partial, path);
  } catch (error) {
    await rm(partial, { force: true });
    // The system's words without the temporary file's name.
    const reason = messageOf(error).replace(/, \w+ '[^']*'$/, '');
    throw new CliError(`Could not write ${path}: ${reason}`);
  }
}
