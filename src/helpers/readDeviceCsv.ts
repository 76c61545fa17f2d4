import { Device } from '../types/Device';
import { tryParseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { CsvNumber, readCsv, type CsvCell } from './csv';

/**
 * The devices of a device configuration file, in file order, without ids. The first row is
 * skipped whatever it holds. All or nothing: any row that breaks a requirement fails the
 * whole read.
 */
export function readDeviceCsv(text: string): Device[] {
  return readCsv(text)
    .slice(1)
    .map((cells, index) => deviceFromRow(cells, index + 2));
}

function deviceFromRow(cells: CsvCell[], rowNumber: number): Device {
  const fail = (problem: string): never => {
    throw new Error(`Row ${rowNumber} of the device file: ${problem}.`);
  };
  if (cells.length < 4) {
    return fail(`it has ${cells.length} cells where at least 4 are needed`);
  }
  const text = (cell: CsvCell, header: string): string =>
    typeof cell === 'string' ? cell : fail(`the ${header} ${cell.text} is a number, not text`);
  const name = text(cells[0], 'Name');
  const host = text(cells[1], 'IpAddress');
  const macAddress = text(cells[2], 'MacAddress');
  const port = cells[3];
  if (!(port instanceof CsvNumber && port.isInteger)) {
    return fail(
      `the Port ${port instanceof CsvNumber ? port.text : `"${port}"`} is not an integer`,
    );
  }
  const ping = cells[4];
  const pingText = ping === undefined || ping === '' ? host : text(ping, 'PingAddress');
  const pingAddress = tryParseIpAddress(pingText);
  if (pingAddress === null) {
    return fail(`the ping address "${pingText}" is not a numeric IP address`);
  }
  return new Device({
    name,
    host,
    pingAddress,
    macAddress: new MacAddress(macAddress),
    port: port.value,
  });
}
