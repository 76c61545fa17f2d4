import { rename, rm, writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline/promises';

import { writeDeviceCsv } from '../../src/helpers/writeDeviceCsv';
import { DeviceService } from '../../src/services/DeviceService';
import { FileService } from '../../src/services/FileService';
import { importDevices } from '../../src/state/MenuCubit/importDevices';
import { OverwriteExistingOptions } from '../../src/types/OverwriteExistingOptions';
import type { CliContext } from '../CliContext';
import { CliError, usageError } from '../CliError';
import { deviceCubit } from '../deviceCubit';
import { messageOf } from '../messageOf';
import type { Core } from '../startCore';

const answers: Readonly<Record<string, OverwriteExistingOptions>> = {
  yes: OverwriteExistingOptions.YES,
  y: OverwriteExistingOptions.YES,
  no: OverwriteExistingOptions.NO,
  n: OverwriteExistingOptions.NO,
};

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
  if (given !== undefined) {
    return answers[given];
  }
  if (!process.stdin.isTTY) {
    throw usageError('Devices are already stored: say --overwrite yes or --overwrite no.');
  }
  const prompt = createInterface({ input: process.stdin, output: process.stderr });
  // End of input (Ctrl-D) is an answer too: nothing is imported.
  const closed = new Promise<null>((resolve) =>
    prompt.once('close', () => {
      resolve(null);
    }),
  );
  try {
    for (;;) {
      const reply = await Promise.race([
        prompt.question(`${core.text('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE')} [yes/no] `),
        closed,
      ]);
      if (reply === null) {
        process.stderr.write('\n');
        return null;
      }
      const answer = answers[reply.trim().toLowerCase()];
      if (answer !== undefined) {
        return answer;
      }
    }
  } finally {
    prompt.close();
  }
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
