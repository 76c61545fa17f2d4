import { matchesDomainRegex } from '../constants/domainRegex';
import { Device } from '../types/Device';
import { tryParseIpAddress, type IpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { maxPort } from '../validators/PortValidator';
import { CsvNumber, readCsv, type CsvCell } from './csv';
import { unguardedFormula } from './spreadsheetFormula';
import { deviceCsvHeader } from './writeDeviceCsv';

/** Longer than any field needs: a host name has at most 253 characters, a name a few dozen. */
export const mostCellCharacters = 4096;

/** A row's five cells at their longest, and room for the columns a spreadsheet may add. */
const mostRowCharacters = 16 * mostCellCharacters;

/** The rows of `text`, refusing a row longer than any device's before it is read whole. */
function rowsOf(text: string): CsvCell[][] {
  try {
    return readCsv(text, mostRowCharacters);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'CSV_MAX_RECORD_SIZE') {
      throw new Error(
        `The device file has a row longer than ${mostRowCharacters} characters: no device needs that many.`,
        { cause: error },
      );
    }
    throw error;
  }
}

/**
 * The devices of a device configuration file, in file order, without ids. The first row is
 * skipped whatever it holds when rows follow it; a file of only this app's header is an empty
 * list. All or nothing: a file without rows, a lone row that is not the header, or any row that
 * breaks a requirement (a cell longer than `mostCellCharacters` among them) fails the whole read.
 */
export function readDeviceCsv(text: string): Device[] {
  const rows = rowsOf(text);
  if (rows.length === 0) {
    throw new Error('The device file is empty: it has no rows.');
  }
  if (rows.length === 1 && !isHeader(rows[0])) {
    throw new Error(
      `The device file has one row, and it is not the header ${deviceCsvHeader.join(',')}: it holds no devices.`,
    );
  }
  return rows.slice(1).map((cells, index) => deviceFromRow(cells, index + 2));
}

/** This app's header, as a spreadsheet may leave it: any letter case, spaces, empty cells after. */
function isHeader(cells: CsvCell[]): boolean {
  const texts = cells.map((cell) => (typeof cell === 'string' ? cell : cell.text).trim());
  while (texts.length > deviceCsvHeader.length && texts[texts.length - 1] === '') {
    texts.pop();
  }
  return (
    texts.length === deviceCsvHeader.length &&
    texts.every((text, i) => text.toLowerCase() === deviceCsvHeader[i].toLowerCase())
  );
}

function deviceFromRow(cells: CsvCell[], rowNumber: number): Device {
  const fail = (problem: string): never => {
    throw new Error(`Row ${rowNumber} of the device file: ${problem}.`);
  };
  if (cells.length < 4) {
    return fail(`it has ${cells.length} cells where at least 4 are needed`);
  }
  for (const [i, cell] of cells.slice(0, deviceCsvHeader.length).entries()) {
    const length = (typeof cell === 'string' ? cell : cell.text).length;
    if (length > mostCellCharacters) {
      fail(
        `the ${deviceCsvHeader[i]} has ${length} characters, more than the ${mostCellCharacters} any device needs`,
      );
    }
  }
  const text = (cell: CsvCell, header: string): string =>
    typeof cell === 'string' ? cell : fail(`the ${header} ${cell.text} is a number, not text`);
  const name = unguardedFormula(text(cells[0], 'Name'));
  const host = text(cells[1], 'IpAddress');
  const macAddress = text(cells[2], 'MacAddress');
  const port = cells[3];
  if (!(port instanceof CsvNumber && port.isInteger)) {
    return fail(
      `the Port ${port instanceof CsvNumber ? port.text : `"${port}"`} is not an integer`,
    );
  }
  if (port.value < 0 || port.value > maxPort) {
    return fail(`the Port ${port.text} is not from 0 to ${maxPort}`);
  }
  const ping = cells[4];
  return new Device({
    name,
    host,
    pingAddress:
      ping === undefined || ping === ''
        ? pingAddressOfHost(host, fail)
        : parsedPingAddress(text(ping, 'PingAddress'), fail),
    macAddress: new MacAddress(macAddress),
    port: port.value,
  });
}

function parsedPingAddress(text: string, fail: (problem: string) => never): IpAddress {
  return tryParseIpAddress(text) ?? fail(`the ping address "${text}" is not a numeric IP address`);
}

/**
 * Without a ping address the host is pinged: a numeric host is the ping address, and a host
 * name is resolved when the device is measured, as for the app's oldest stored devices.
 */
function pingAddressOfHost(host: string, fail: (problem: string) => never): IpAddress | null {
  const address = tryParseIpAddress(host);
  if (address === null && !matchesDomainRegex(host)) {
    return fail(
      `there is no ping address, and the IpAddress "${host}" is neither a numeric IP address nor a host name`,
    );
  }
  return address;
}
