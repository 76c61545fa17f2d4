import { DeviceService } from '../src/services/DeviceService';
import type { Device } from '../src/types/Device';
import { CliError, usageError } from './CliError';

const wholeNumber = /^[0-9]+$/;

/** How a command names a stored device: by name or id, or with `--id` by id alone. */
export type DeviceReference = { text: string } | { id: number };

function described(device: Device): string {
  return `"${device.name}" (id ${device.id ?? '?'})`;
}

/**
 * The stored device `reference` names, or null when none does; only the devices it may name
 * are read. A text names the device of that exact name, else the one with that id; a text that
 * is one device's name and another's id is refused, naming both, as is a name that several
 * devices share: `--id` tells them apart.
 */
export async function tryFindDevice(reference: DeviceReference): Promise<Device | null> {
  const service = DeviceService.instance;
  if ('id' in reference) {
    return service.deviceWithId(reference.id);
  }
  const { text } = reference;
  const named = await service.devicesNamed(text);
  if (named.length > 1) {
    const ids = named.map((device) => device.id).join(', ');
    throw new CliError(
      `${named.length} devices are named "${text}" (ids ${ids}); give --id instead.`,
    );
  }
  const numbered = wholeNumber.test(text) ? await service.deviceWithId(Number(text)) : null;
  const [byName] = named;
  if (byName !== undefined && numbered !== null && numbered.id !== byName.id) {
    throw new CliError(
      `"${text}" is the name of ${described(byName)} and the id of ${described(numbered)}: give --id ${byName.id ?? '?'} or --id ${text}.`,
    );
  }
  return byName ?? numbered;
}

/** The device `reference` names, as `tryFindDevice` finds it, or a failure that says so. */
export async function findDevice(reference: DeviceReference): Promise<Device> {
  const device = await tryFindDevice(reference);
  if (device === null) {
    throw new CliError(
      'id' in reference
        ? `No device has the id ${reference.id}.`
        : `No device is named "${reference.text}" or has that id.`,
    );
  }
  return device;
}

/** The references a command was given: its arguments, then its `--id` values. */
export function deviceReferences(
  texts: readonly string[],
  ids: readonly number[] = [],
): DeviceReference[] {
  return [...texts.map((text) => ({ text })), ...ids.map((id) => ({ id }))];
}

/** The one device a command names: by its argument, or by `--id`. */
export function oneReference(text: string | undefined, id: number | undefined): DeviceReference {
  if (text !== undefined && id !== undefined) {
    throw usageError('Name the device, or give --id: not both.');
  }
  if (text !== undefined) {
    return { text };
  }
  if (id !== undefined) {
    return { id };
  }
  throw usageError('Name the device, or give its --id.');
}
