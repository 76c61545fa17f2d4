import type { Device } from '../types/Device';
import { writeCsv } from './csv';
import { guardedFormula } from './spreadsheetFormula';

/** The header row of the device configuration file. */
export const deviceCsvHeader = ['Name', 'IpAddress', 'MacAddress', 'Port', 'PingAddress'] as const;

/**
 * The device configuration file for `devices`, in their order, after the header row. A device
 * whose ping address is unknown gets an empty PingAddress cell: its host is pinged. A name that
 * a spreadsheet would run as a formula gets a leading apostrophe, which the reader drops.
 */
export function writeDeviceCsv(devices: readonly Device[]): string {
  return writeCsv([
    deviceCsvHeader,
    ...devices.map((device) => [
      guardedFormula(device.name),
      device.host,
      device.macAddress.address,
      device.port,
      device.pingAddress?.toString() ?? '',
    ]),
  ]);
}
