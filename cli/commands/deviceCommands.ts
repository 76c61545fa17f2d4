import { DeviceService } from '../../src/services/DeviceService';
import { AddDeviceForm } from '../../src/types/AddDeviceForm';
import type { Device } from '../../src/types/Device';
import type { DeviceForm } from '../../src/types/DeviceForm';
import { EditDeviceForm } from '../../src/types/EditDeviceForm';
import type { CliContext } from '../CliContext';
import { usageError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice, oneReference } from '../findDevice';
import { appMacAddress } from '../macForms';
import { printable } from '../printable';
import { givenPassword } from '../secureOnPassword';
import { spokenList } from '../spokenList';
import type { Core } from '../startCore';
import { TerminalSettings } from '../TerminalSettings';

const pingHint = 'A host name cannot be pinged: give its IP address with --ping.';

interface FieldOptions {
  name?: string;
  mac?: string;
  host?: string;
  ping?: string;
  port?: number;
}

interface PasswordOption {
  /** A SecureOn password or "-" to read one; false (`--no-password`) to forget it. */
  password?: string | false;
}

// These commands read and write only the device they name: with a large list stored, loading
// it all (as the app's list holder reloads after every change) would cost more than the change.

/** `add`: a new device, through the app's add form. */
export async function runAdd(
  context: CliContext,
  name: string,
  mac: string,
  host: string,
  options: FieldOptions & PasswordOption,
): Promise<void> {
  const core = await context.core();
  const form = new AddDeviceForm(core.localizations);
  fill(form, { name, mac, host, ping: options.ping ?? host, port: options.port }, core);
  const device = validated(form, options.ping !== undefined);
  const password =
    typeof options.password === 'string' ? await givenPassword(options.password) : null;
  const settings = password === null ? null : await TerminalSettings.load(core.dataFolder);
  const stored = await DeviceService.instance.addDevice(device);
  await settings?.setPassword(stored, password);
  report(context, 'Added', stored);
  await warnOfNamesakes(context, stored);
}

/** `edit`: new values for a stored device, through the app's edit form. */
export async function runEdit(
  context: CliContext,
  reference: string | undefined,
  options: FieldOptions & PasswordOption & { id?: number },
): Promise<void> {
  const named = oneReference(reference, options.id);
  const core = await context.core();
  const device = await findDevice(named);
  const form = new EditDeviceForm(core.localizations, device);
  fill(form, options, core);
  // An old device known only by host name has no ping address to keep.
  const edited = validated(form, options.ping !== undefined);
  const given = typeof options.password === 'string' ? await givenPassword(options.password) : null;
  const settings = await TerminalSettings.load(core.dataFolder);
  await DeviceService.instance.updateDevice(edited);
  // A new MAC address keeps the device's password unless another is given.
  const password = options.password === false ? null : (given ?? settings.passwordOf(device));
  if (password !== null || settings.hasPassword(device)) {
    await settings.setPassword(edited, password);
  }
  report(context, 'Saved', edited);
  if (options.name !== undefined) {
    await warnOfNamesakes(context, edited);
  }
}

/** `remove`: deletes a stored device. */
export async function runRemove(
  context: CliContext,
  reference: string | undefined,
  options: { id?: number },
): Promise<void> {
  const named = oneReference(reference, options.id);
  const core = await context.core();
  const device = await findDevice(named);
  const settings = await TerminalSettings.load(core.dataFolder);
  await DeviceService.instance.deleteDevice(device);
  if (settings.hasPassword(device)) {
    await settings.setPassword(device, null);
  }
  report(context, 'Removed', device);
}

/**
 * Types the given values into the form's fields, leaving the others as they are; a MAC address
 * in a form the app does not read is typed as pairs joined by ":".
 */
function fill(form: DeviceForm, values: FieldOptions, core: Core): void {
  const mac =
    values.mac === undefined
      ? undefined
      : (appMacAddress(values.mac, core.localizations) ?? values.mac);
  const fields = [
    [form.name, values.name],
    [form.macAddress, mac],
    [form.ipAddress, values.host],
    [form.pingAddress, values.ping],
    [form.port, values.port === undefined ? undefined : String(values.port)],
  ] as const;
  for (const [control, text] of fields) {
    if (text !== undefined) {
      control.controller.text = text;
    }
  }
}

/**
 * The form's record, or the message of its first wrong field, as the form shows it; with a
 * hint when that field is the ping address and none was given.
 */
function validated(form: DeviceForm, pingGiven: boolean): Device {
  const message = form.validate;
  if (message === null) {
    return form.toDevice();
  }
  const firstWrong = form.controls.find((control) => control.validate !== null);
  throw usageError(
    !pingGiven && firstWrong === form.pingAddress ? `${message} ${pingHint}` : message,
  );
}

/** Tells, on standard error, of other devices with the same name, and how to name each. */
async function warnOfNamesakes(context: CliContext, device: Device): Promise<void> {
  const namesakes = await DeviceService.instance.devicesNamed(device.name);
  if (namesakes.length < 2) {
    return;
  }
  const ids = namesakes.map((namesake) => `--id ${namesake.id ?? '?'}`);
  context.printError(
    `${namesakes.length} devices are named "${device.name}" now; name each by its id: ${spokenList(ids, 'or')}.`,
  );
}

function report(context: CliContext, what: string, device: Device): void {
  if (context.json) {
    context.printJson(deviceJson(device));
  } else {
    context.print(`${what} ${printable(device.name)} (id ${device.id ?? '?'}).`);
  }
}
