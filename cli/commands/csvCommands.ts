import { writeDeviceCsv } from '../../src/helpers/writeDeviceCsv';
import { DeviceService } from '../../src/services/DeviceService';
import { FileService } from '../../src/services/FileService';
import { importDevices } from '../../src/state/MenuCubit/importDevices';
import { OverwriteExistingOptions } from '../../src/types/OverwriteExistingOptions';
import { askYesNo, canAsk } from '../askYesNo';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { deviceCubit } from '../deviceCubit';
import { messageOf } from '../messageOf';
import type { Core } from '../startCore';
import { writeExportFile } from '../writeExportFile';

/**
 * `export`: the devices in the app's device configuration file format, to `file` or to
 * standard output; a terminal also gets a line end after the last row. An existing file is
 * replaced only with `--force` or once the user agrees on a terminal.
 */
export async function runExport(
  context: CliContext,
  file: string | undefined,
  options: { force?: boolean },
): Promise<void> {
  await context.core();
  const text = writeDeviceCsv(await DeviceService.instance.devices());
  if (file !== undefined) {
    await writeExportFile(file, text, () => agreedToReplace(file, options.force === true));
  } else if (context.toTerminal && !text.endsWith('\n')) {
    context.print(text);
  } else {
    context.write(text);
  }
}

/** `import`: the devices of a CSV file, through the app's import. */
export async function runImport(
  context: CliContext,
  file: string,
  options: { overwrite?: string },
): Promise<void> {
  const core = await context.core();
  const cubit = await deviceCubit();
  const outcome = await importDevices(cubit, {
    read: () => FileService.instance.readDevices(file),
    overwriteExistingDevicesDialog: () => overwriteAnswer(options.overwrite, core),
  });
  switch (outcome.kind) {
    case 'imported': {
      const imported = outcome.devices.length;
      const stored = cubit.state.devices.length;
      if (context.json) {
        context.printJson({ imported, stored });
      } else {
        context.print(`${core.text('DEVICE_IMPORT_SUCCESS')}: ${imported} (${stored} stored)`);
      }
      return;
    }
    case 'ended':
      throw new CliError('No answer: nothing was imported.');
    case 'failed':
      if (outcome.cause instanceof CliError) {
        throw outcome.cause;
      }
      throw new CliError(
        `${core.text('DEVICE_IMPORT_ERROR')} from ${file}: ${messageOf(outcome.cause)}`,
      );
    default: {
      const never: never = outcome;
      return never;
    }
  }
}

/**
 * The answer given, or asked for on a terminal; the import asks only when devices are stored.
 * Null when the input ended without one.
 */
async function overwriteAnswer(
  given: string | undefined,
  core: Core,
): Promise<OverwriteExistingOptions | null> {
  const answer = given === undefined ? await asked(core) : given === 'yes';
  if (answer === null) {
    return null;
  }
  return answer ? OverwriteExistingOptions.YES : OverwriteExistingOptions.NO;
}

async function asked(core: Core): Promise<boolean | null> {
  if (!canAsk()) {
    throw usageError('Devices are already stored: say --overwrite yes or --overwrite no.');
  }
  return askYesNo(core.text('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE'));
}

/** Goes on when `file` may be replaced: `--force`, or yes on a terminal. */
async function agreedToReplace(file: string, force: boolean): Promise<void> {
  if (force) {
    return;
  }
  if (!canAsk()) {
    throw usageError(`${file} exists: add --force to replace it.`);
  }
  const answer = await askYesNo(`${file} exists. Replace it?`);
  if (answer === null) {
    throw new CliError('No answer: nothing was exported.');
  }
  if (!answer) {
    throw new CliError(`Nothing was exported: ${file} is as it was.`);
  }
}
