import type { Device } from '../types/Device';
import { readDeviceCsv } from './readDeviceCsv';

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';

/** A read device as the row it came from, with the ping address it was given. */
function asRow(device: Device): string {
  return [
    device.name,
    device.host,
    device.macAddress.address,
    device.port,
    device.pingAddress?.toString() ?? '',
  ].join(',');
}

describe('readDeviceCsv', () => {
  const row = 'Office,192.168.1.20,00:11:22:33:44:55,9,192.168.1.20';

  it.each([
    ['a file with only the header', header, []],
    [
      'only the header, as a spreadsheet may save it',
      ' name , IPADDRESS,MacAddress,Port,PingAddress,,\r\n',
      [],
    ],
    ['a header with a byte-order mark and whatever it holds', `\ufeff1,2,3\r\n${row}`, [row]],
    ['a final CR LF', `${header}\r\n${row}\r\n`, [row]],
    [
      'an LF-only file',
      `${header}\n${row}\nNAS,10.0.0.2,aa:bb,7,10.0.0.2\n`,
      [row, 'NAS,10.0.0.2,aa:bb,7,10.0.0.2'],
    ],
    [
      'a CR-only file',
      `${header}\r${row}\rNAS,10.0.0.2,aa:bb,7,10.0.0.2\r`,
      [row, 'NAS,10.0.0.2,aa:bb,7,10.0.0.2'],
    ],
    [
      'an empty fifth cell and a host name, whose address is then looked up',
      `${header}\r\nPC,my-pc.local,aa,9,`,
      ['PC,my-pc.local,aa,9,'],
    ],
    [
      'ports 0 and 65535',
      `${header}\r\nA,10.0.0.5,aa,0\r\nB,10.0.0.5,aa,65535`,
      ['A,10.0.0.5,aa,0,10.0.0.5', 'B,10.0.0.5,aa,65535,10.0.0.5'],
    ],
    [
      'an empty fifth cell and a numeric second cell',
      `${header}\r\nPC,10.0.0.5,aa,9,`,
      ['PC,10.0.0.5,aa,9,10.0.0.5'],
    ],
    [
      'no fifth cell and a numeric second cell',
      `${header}\r\nPC,10.0.0.5,aa,9`,
      ['PC,10.0.0.5,aa,9,10.0.0.5'],
    ],
    ['cells beyond the fifth', `${header}\r\n${row},extra,"more"`, [row]],
    [
      'a MAC text that is no MAC address',
      `${header}\r\nPC,10.0.0.5,not a mac,9,10.0.0.5`,
      ['PC,10.0.0.5,not a mac,9,10.0.0.5'],
    ],
    [
      'a quoted numeric name',
      `${header}\r\n"1234",10.0.0.5,"001122334455",9,10.0.0.5`,
      ['1234,10.0.0.5,001122334455,9,10.0.0.5'],
    ],
    ['an IPv6 ping address', `${header}\r\nPC,pc.local,aa,9,fe80::1`, ['PC,pc.local,aa,9,fe80::1']],
    ['a signed port', `${header}\r\nPC,10.0.0.5,aa,+9,10.0.0.5`, ['PC,10.0.0.5,aa,9,10.0.0.5']],
  ])('reads %s', (_case, file, expected) => {
    expect(readDeviceCsv(file).map(asRow)).toEqual(expected);
  });

  it.each([
    ['a quoted port', `${header}\r\nPC,10.0.0.5,aa,"9",10.0.0.5`],
    ['port 9.0', `${header}\r\nPC,10.0.0.5,aa,9.0,10.0.0.5`],
    ['port 1e5', `${header}\r\nPC,10.0.0.5,aa,1e5,10.0.0.5`],
    ['a port that is text', `${header}\r\nPC,10.0.0.5,aa,nine,10.0.0.5`],
    ['an empty port', `${header}\r\nPC,10.0.0.5,aa,,10.0.0.5`],
    ['an empty file', ''],
    ['one row that is not the header', row],
    ['an empty fifth cell and a host that is no address', `${header}\r\nPC,nas,aa,9,`],
    ['port 65536', `${header}\r\nPC,10.0.0.5,aa,65536,10.0.0.5`],
    ['port -1', `${header}\r\nPC,10.0.0.5,aa,-1,10.0.0.5`],
    ['a host-name ping address', `${header}\r\nPC,10.0.0.5,aa,9,my-pc.local`],
    ['a numeric fifth cell', `${header}\r\nPC,10.0.0.5,aa,9,1.5`],
    ['a bare numeric name', `${header}\r\n1234,10.0.0.5,aa,9,10.0.0.5`],
    ['a bare numeric MAC text', `${header}\r\nPC,10.0.0.5,001122334455,9,10.0.0.5`],
    ['a row of three cells', `${header}\r\nPC,10.0.0.5,aa`],
    ['an empty line between rows', `${header}\r\n${row}\r\n\r\n${row}`],
    ['one bad row among good ones', `${header}\r\n${row}\r\nPC,10.0.0.5,aa,9.5,10.0.0.5\r\n${row}`],
    ['a stray quote', `${header}\r\nP"C,10.0.0.5,aa,9,10.0.0.5`],
  ])('fails the whole read for %s', (_case, file) => {
    expect(() => readDeviceCsv(file)).toThrow();
  });

  it('gives the devices no ids, in file order', () => {
    const read = readDeviceCsv(`${header}\r\nA,10.0.0.1,aa,9\r\nB,10.0.0.2,bb,9`);
    expect(read.map((each) => [each.id, each.name])).toEqual([
      [null, 'A'],
      [null, 'B'],
    ]);
  });

  it.each([
    [
      `${header}\r\n${row}\r\nPC,10.0.0.5,aa,9.0`,
      'Row 3 of the device file: the Port 9.0 is not an integer.',
    ],
    [
      `${header}\r\nPC,10.0.0.5,aa,70000`,
      'Row 2 of the device file: the Port 70000 is not from 0 to 65535.',
    ],
    ['', 'The device file is empty: it has no rows.'],
  ])('names the row and the problem', (file, message) => {
    expect(() => readDeviceCsv(file)).toThrow(message);
  });
});
