import { DeviceService } from '../../src/services/DeviceService';
import { AddDeviceForm } from '../../src/types/AddDeviceForm';
import type { Device } from '../../src/types/Device';
import type { DeviceForm } from '../../src/types/DeviceForm';
import { EditDeviceForm } from '../../src/types/EditDeviceForm';
import type { CliContext } from '../CliContext';
import { usageError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice, oneReference } from '../findDevice';
import { printable } from '../printable';

const pingHint = 'A host name cannot be pinged: give its IP address with --ping.';

interface FieldOptions {
  name?: string;
  mac?: string;
  host?: string;
  ping?: string;
  port?: string;
}

// These commands read and write only the device they name: with a large list stored, loading
// it all (as the app's list holder reloads after every change) would cost more than the change.

/** `add`: a new device, through the app's add form. */
export async function runAdd(
  context: CliContext,
  name: string,
  mac: string,
  host: string,
  options: FieldOptions,
): Promise<void> {
  const { localizations } = await context.core();
  const form = new AddDeviceForm(localizations);
  fill(form, { name, mac, host, ping: options.ping ?? host, port: options.port });
  const device = validated(form, options.ping !== undefined);
  report(context, 'Added', await DeviceService.instance.addDevice(device));
}

/** `edit`: new values for a stored device, through the app's edit form. */
export async function runEdit(
  context: CliContext,
  reference: string | undefined,
  options: FieldOptions & { id?: number },
): Promise<void> {
  const named = oneReference(reference, options.id);
  const { localizations } = await context.core();
  const device = await findDevice(named);
  const form = new EditDeviceForm(localizations, device);
  fill(form, options);
  // An old device known only by host name has no ping address to keep.
  const edited = validated(form, options.ping !== undefined);
  await DeviceService.instance.updateDevice(edited);
  report(context, 'Saved', edited);
}

/** `remove`: deletes a stored device. */
export async function runRemove(
  context: CliContext,
  reference: string | undefined,
  options: { id?: number },
): Promise<void> {
  const named = oneReference(reference, options.id);
  await context.core();
  const device = await findDevice(named);
  await DeviceService.instance.deleteDevice(device);
  report(context, 'Removed', device);
}

/** Types the given texts into the form's fields, leaving the others as they are. */
function fill(form: DeviceForm, values: FieldOptions): void {
  const fields = [
    [form.name, values.name],
    [form.macAddress, values.mac],
    [form.ipAddress, values.host],
    [form.pingAddress, values.ping],
    [form.port, values.port],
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

function report(context: CliContext, what: string, device: Device): void {
  if (context.json) {
    context.printJson(deviceJson(device));
  } else {
    context.print(`${what} ${printable(device.name)} (id ${device.id ?? '?'}).`);
  }
}
