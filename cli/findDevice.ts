import type { Device } from '../src/types/Device';
import { CliError } from './CliError';

const wholeNumber = /^[0-9]+$/;

/**
 * The device `reference` names: the one whose name is exactly that text, else the one with
 * that id. Two devices with the same name must be told apart by id.
 */
export function findDevice(devices: readonly Device[], reference: string): Device {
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
  const byId = wholeNumber.test(reference)
    ? devices.find((device) => device.id === Number(reference))
    : undefined;
  if (byId === undefined) {
    throw new CliError(`No device is named "${reference}" or has that id.`);
  }
  return byId;
}
