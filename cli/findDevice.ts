import type { Device } from '../src/types/Device';
import { CliError } from './CliError';

const wholeNumber = /^[0-9]+$/;

/**
 * The device `reference` names: the one whose name is exactly that text, else the one with
 * that id; null when there is none. Two devices with the same name must be told apart by id.
 */
export function tryFindDevice(devices: readonly Device[], reference: string): Device | null {
  const named = devices.filter((device) => device.name === reference);
  if (named.length === 1) {
    return named[0];
  }
  if (named.length > 1) {
    const ids = named.map((device) => device.id).join(', ');
    throw new CliError(
      `${named.length} devices are named "${reference}" (ids ${ids}); give the id instead.`,
    );
  }
  return wholeNumber.test(reference)
    ? (devices.find((device) => device.id === Number(reference)) ?? null)
    : null;
}

/** The device `reference` names, as `tryFindDevice` finds it, or a failure that says so. */
export function findDevice(devices: readonly Device[], reference: string): Device {
  const device = tryFindDevice(devices, reference);
  if (device === null) {
    throw new CliError(`No device is named "${reference}" or has that id.`);
  }
  return device;
}
