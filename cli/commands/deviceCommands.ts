import type { Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import { DeviceCubit } from '../../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../../src/state/DeviceCubit/DeviceState';
import { AddDeviceForm } from '../../src/types/AddDeviceForm';
import type { Device } from '../../src/types/Device';
import type { DeviceForm } from '../../src/types/DeviceForm';
import { EditDeviceForm } from '../../src/types/EditDeviceForm';
import type { CliContext } from '../CliContext';
import { usageError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice } from '../findDevice';
import { printable } from '../printable';

/** The usual Wake-on-LAN port, for a device added without one. */
const defaultWakePort = '9';

const pingHint = 'A host name cannot be pinged: give its IP address with --ping.';

interface FieldOptions {
  name?: string;
  mac?: string;
  host?: string;
  ping?: string;
  port?: string;
}

/** `add`, `edit` and `remove`, through the app's forms and device list holder. */
export function addDeviceCommands(program: Command, context: CliContext): void {
  program
    .command('add')
    .argument('<name>', 'a name you will recognise, such as Office')
    .argument('<mac>', 'the MAC address of its network card, such as 00:11:22:33:44:55')
    .argument('<host>', 'where the magic packet goes: an IP address or a host name')
    .option('--ping <address>', 'the IP address to ping for its awake status (default: <host>)')
    .option('--port <port>', 'the Wake-on-LAN port', defaultWakePort)
    .description('add a device to the list')
    .action(async (name: string, mac: string, host: string, options: FieldOptions) => {
      const { localizations } = await context.core();
      const form = new AddDeviceForm(localizations);
      fill(form, { name, mac, host, ping: options.ping ?? host, port: options.port });
      const device = validated(form, options.ping !== undefined);
      const cubit = await deviceCubit();
      report(context, 'Added', await cubit.addDevice(device));
    });

  program
    .command('edit')
    .argument('<device>', 'a device name or id')
    .option('--name <name>', 'a new name')
    .option('--mac <mac>', 'a new MAC address')
    .option('--host <host>', 'a new IP address or host name for the magic packet')
    .option('--ping <address>', 'a new IP address to ping')
    .option('--port <port>', 'a new Wake-on-LAN port')
    .description('change the values of a device')
    .action(async (reference: string, options: FieldOptions) => {
      const { localizations } = await context.core();
      const cubit = await deviceCubit();
      const device = findDevice(cubit.state.devices, reference);
      const form = new EditDeviceForm(localizations, device);
      fill(form, options);
      // An old device known only by host name has no ping address to keep.
      const edited = validated(form, options.ping !== undefined);
      await cubit.editDevice(edited);
      report(context, 'Saved', edited);
    });

  program
    .command('remove')
    .argument('<device>', 'a device name or id')
    .description('delete a device from the list')
    .action(async (reference: string) => {
      await context.core();
      const cubit = await deviceCubit();
      const device = findDevice(cubit.state.devices, reference);
      await cubit.deleteDevice(device);
      report(context, 'Removed', device);
    });
}

/** The app's device list, as its root builds it at start. */
async function deviceCubit(): Promise<DeviceCubit> {
  const cubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
  cubit.cancelAwakeStatusTimer();
  return cubit;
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
