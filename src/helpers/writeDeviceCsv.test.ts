import fc from 'fast-check';

import { Device } from '../types/Device';
import { parseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { readDeviceCsv } from './readDeviceCsv';
import { writeDeviceCsv } from './writeDeviceCsv';

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';

function device(name: string, host: string, mac: string, port: number, ping: string): Device {
  return new Device({
    name,
    host,
    macAddress: new MacAddress(mac),
    port,
    pingAddress: parseIpAddress(ping),
  });
}

/** What a file keeps of a device. */
function values(devices: Device[]): (string | number | null)[][] {
  return devices.map((each) => [
    each.id,
    each.name,
    each.host,
    each.macAddress.address,
    each.port,
    each.pingAddress?.toString() ?? '',
  ]);
}

// Texts that trip a CSV writer or reader: separators, quotes, line ends, spaces, numbers.
const trickyText = fc.constantFrom(
  '1234',
  '001122334455',
  '-3',
  '9.0',
  '1e5',
  ' 12 ',
  '0x1F',
  'NaN',
  'Infinity',
  'Office, Upstairs',
  'The "big" one',
  '"',
  'a\rb',
  'a\nb',
  'a\r\nb',
  '\r\n',
  '  padded  ',
  'Büro',
  '办公室',
  'Ärger "über", ja\n',
  '',
  '=SUM(A1:A9)',
  '+1',
  '@cmd',
  '\tTab',
  "'",
  "'=already",
  "''+two",
  "it's",
);
const text = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({
    unit: fc.constantFrom(',', '"', '\r', '\n', ' ', '1', '.', 'e', '-', 'x', 'é', '中'),
  }),
  trickyText,
);
const macText = fc
  .tuple(
    fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 6, maxLength: 6 }),
    fc.constantFrom(':', '-', ''),
  )
  .map(([bytes, separator]) =>
    bytes.map((byte) => byte.toString(16).padStart(2, '0')).join(separator),
  );
const pingAddress = fc.oneof(fc.ipV4(), fc.ipV6()).map(parseIpAddress);
const anyDevice = fc
  .record({
    name: text,
    host: fc.oneof(text, fc.ipV4(), fc.ipV6(), fc.domain()),
    mac: fc.oneof(text, macText),
    port: fc.integer({ min: 0, max: 65535 }),
    pingAddress,
  })
  .map(
    (fields) =>
      new Device({
        name: fields.name,
        host: fields.host,
        macAddress: new MacAddress(fields.mac),
        port: fields.port,
        pingAddress: fields.pingAddress,
      }),
  );

describe('writeDeviceCsv and readDeviceCsv', () => {
  it('read back every exported device', () => {
    fc.assert(
      fc.property(fc.array(anyDevice, { maxLength: 6 }), (devices) => {
        const read = readDeviceCsv(writeDeviceCsv(devices));
        expect(values(read)).toEqual(values(devices).map(([, ...rest]) => [null, ...rest]));
      }),
      { numRuns: 500 },
    );
  });

  it('write the header, then one row per device, CR LF between rows and none at the end', () => {
    const devices = [
      device('Office, Upstairs', 'my-nas.local', 'aa-bb-cc-dd-ee-ff', 9, '192.168.1.20'),
      device('1234', '192.168.1.255', '001122334455', 7, 'fe80::1'),
    ];

    expect(writeDeviceCsv(devices)).toBe(
      `${header}\r\n` +
        '"Office, Upstairs",my-nas.local,aa-bb-cc-dd-ee-ff,9,192.168.1.20\r\n' +
        '"1234",192.168.1.255,"001122334455",7,fe80::1',
    );
  });

  it('write a name that a spreadsheet would run with a leading apostrophe, which the reader drops', () => {
    const names = [
      '=HYPERLINK("x")',
      '+1',
      '-3',
      '@SUM(1)',
      '\tTab',
      '\rCR',
      "'=set",
      "it's",
      'Plain',
    ];
    const written = writeDeviceCsv(
      names.map((name) => device(name, '10.0.0.1', 'aa', 9, '10.0.0.1')),
    );

    const nameCells = written
      .split('\r\n')
      .slice(1)
      .map((row) => row.slice(0, row.indexOf(',10.0.0.1')));
    expect(nameCells).toEqual([
      '"\'=HYPERLINK(""x"")"',
      "'+1",
      "'-3",
      "'@SUM(1)",
      "'\tTab",
      '"\'\rCR"',
      "''=set",
      "it's",
      'Plain',
    ]);
    expect(readDeviceCsv(written).map((each) => each.name)).toEqual(names);
    // A file an earlier version wrote, without the apostrophe, reads as it always did.
    expect(readDeviceCsv(`${header}\r\n=cmd,10.0.0.1,aa,9,10.0.0.1`)[0].name).toBe('=cmd');
  });

  it('write only the header for no devices', () => {
    expect(writeDeviceCsv([])).toBe(header);
  });
});
