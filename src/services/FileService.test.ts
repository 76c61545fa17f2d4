import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import fc from 'fast-check';

import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { matchesDomainRegex } from '../constants/domainRegex';
import { mostCellCharacters } from '../helpers/readDeviceCsv';
import { writeDeviceCsv } from '../helpers/writeDeviceCsv';
import { Device } from '../types/Device';
import { parseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { deviceFileMostBytes, FileService } from './FileService';

afterEach(removeNodePlatforms);

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';

const office = new Device({
  name: 'Büro, oben',
  host: 'my-nas.local',
  macAddress: new MacAddress('aa-bb-cc-dd-ee-ff'),
  port: 9,
  pingAddress: parseIpAddress('192.168.1.20'),
});
const numbered = new Device({
  name: '1234',
  host: '192.168.1.255',
  macAddress: new MacAddress('001122334455'),
  port: 7,
  pingAddress: parseIpAddress('fe80::1'),
});

function summary(devices: Device[] | null): unknown {
  return devices?.map((device) => [
    device.id,
    device.name,
    device.host,
    device.macAddress.address,
    device.port,
    device.pingAddress?.toString() ?? null,
  ]);
}

describe('FileService.exportCsv', () => {
  it.each([
    ['android', ['public-documents', 'Dimlo', 'device-configurations.csv']],
    ['ios', ['documents', 'Documents', 'device-configurations.csv']],
  ] as const)('on %s writes to the platform folder, creating it', async (os, pieces) => {
    const binding = installNodePlatform({ os });
    const expected = join(binding.dataFolder, ...pieces);

    const written = await FileService.instance.exportCsv(header);

    expect(written).toBe(expected);
    expect(readFileSync(expected, 'utf8')).toBe(header);
  });

  it('replaces an older, longer file', async () => {
    const binding = installNodePlatform({ os: 'android' });
    const folder = join(binding.dataFolder, 'public-documents', 'Dimlo');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'device-configurations.csv'), 'x'.repeat(500));

    await FileService.instance.exportCsv(header);

    expect(readFileSync(join(folder, 'device-configurations.csv'), 'utf8')).toBe(header);
  });

  it('writes two devices as exactly these bytes: UTF-8, CR LF between rows, no BOM', async () => {
    installNodePlatform({ os: 'ios' });

    const path = await FileService.instance.exportCsv(writeDeviceCsv([office, numbered]));

    const expected =
      'Name,IpAddress,MacAddress,Port,PingAddress\r\n' +
      '"Büro, oben",my-nas.local,aa-bb-cc-dd-ee-ff,9,192.168.1.20\r\n' +
      '"1234",192.168.1.255,"001122334455",7,fe80::1';
    const bytes = readFileSync(path);
    expect(bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
  });

  it('fails with the file system error when the folder cannot be made', async () => {
    const binding = installNodePlatform({ os: 'android' });
    writeFileSync(join(binding.dataFolder, 'public-documents'), 'a file in the way');

    await expect(FileService.instance.exportCsv(header)).rejects.toThrow();
  });
});

describe('FileService.importDevices', () => {
  function pickFile(bytes: Uint8Array | string): ReturnType<typeof installNodePlatform> {
    const binding = installNodePlatform();
    const path = join(binding.dataFolder, 'picked.csv');
    writeFileSync(path, bytes);
    binding.picker.nextPath = path;
    return binding;
  }

  it('completes with no list when the picker is cancelled', async () => {
    const binding = installNodePlatform();
    binding.picker.nextPath = null;

    expect(await FileService.instance.importDevices()).toBeNull();
    expect(binding.picker.requests).toEqual([{ extension: 'csv' }]);
  });

  it('reads the devices of the picked file in file order, without ids', async () => {
    pickFile(writeDeviceCsv([office, numbered]));

    expect(summary(await FileService.instance.importDevices())).toEqual([
      [null, 'Büro, oben', 'my-nas.local', 'aa-bb-cc-dd-ee-ff', 9, '192.168.1.20'],
      [null, '1234', '192.168.1.255', '001122334455', 7, 'fe80::1'],
    ]);
  });

  it('reads a file saved with LF line ends', async () => {
    pickFile(`${header}\nPC,10.0.0.5,aa,9,10.0.0.5\n`);

    expect(summary(await FileService.instance.importDevices())).toEqual([
      [null, 'PC', '10.0.0.5', 'aa', 9, '10.0.0.5'],
    ]);
  });

  it('fails for a file that is not valid UTF-8', async () => {
    const latin1 = Buffer.from(`${header}\r\nB\xfcro,10.0.0.5,aa,9,10.0.0.5`, 'latin1');
    pickFile(latin1);

    await expect(FileService.instance.importDevices()).rejects.toThrow(
      'not valid for encoding utf-8',
    );
  });

  it('fails for a row that breaks a requirement', async () => {
    pickFile(`${header}\r\nPC,10.0.0.5,aa,9,10.0.0.5\r\nNAS,10.0.0.6,bb,9.0,10.0.0.6`);

    await expect(FileService.instance.importDevices()).rejects.toThrow('Row 3');
  });

  it.each([
    [
      'a file larger than any device list',
      () => Buffer.alloc(deviceFileMostBytes + 1, 0x20),
      /larger than 16 MiB/,
    ],
    [
      'a name longer than any field needs',
      () => `${header}\r\n${'x'.repeat(mostCellCharacters + 1)},10.0.0.5,aa,9,10.0.0.5`,
      /Row 2 of the device file: the Name has 4097 characters/,
    ],
    [
      'a row longer than any device needs',
      () => `${header}\r\n"${'x'.repeat(20 * mostCellCharacters)}",10.0.0.5,aa,9,10.0.0.5`,
      /a row longer than 65536 characters/,
    ],
  ])('refuses %s with a clear message', async (_case, content, message) => {
    pickFile(content());

    await expect(FileService.instance.importDevices()).rejects.toThrow(message);
  });

  it('refuses a file that never ends, such as /dev/zero, after reading no more than the bound', async () => {
    const binding = installNodePlatform();
    binding.picker.nextPath = '/dev/zero';

    await expect(FileService.instance.importDevices()).rejects.toThrow(/larger than 16 MiB/);
  });

  it('fails when the picked path cannot be read', async () => {
    const binding = installNodePlatform();
    binding.picker.nextPath = join(binding.dataFolder, 'gone.csv');
    expect(existsSync(binding.picker.nextPath)).toBe(false);

    await expect(FileService.instance.importDevices()).rejects.toThrow();
  });
});

describe('export followed by import', () => {
  const text = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('1234', '007', ' 1.5 ', 'a,"b"', 'x\r\ny', 'z\n', 'Ärger', '电脑'),
  );
  const withPingAddress = fc.record({
    host: fc.oneof(text, fc.ipV4(), fc.domain()),
    ping: fc.oneof(fc.ipV4(), fc.ipV6()).map((address): string | null => address),
  });
  // As the oldest stored devices: a host name and no ping address.
  const withoutPingAddress = fc.record({
    host: fc.domain().filter(matchesDomainRegex),
    ping: fc.constant(null),
  });
  const anyDevice = fc
    .record({
      name: text,
      mac: text,
      port: fc.integer({ min: 0, max: 65535 }),
      addresses: fc.oneof(withPingAddress, withoutPingAddress),
    })
    .map(
      ({ name, mac, port, addresses: { host, ping } }) =>
        new Device({
          name,
          host,
          macAddress: new MacAddress(mac),
          port,
          pingAddress: ping === null ? null : parseIpAddress(ping),
        }),
    );

  it('gives back the same devices through the file', async () => {
    const binding = installNodePlatform({ os: 'android' });
    await fc.assert(
      fc.asyncProperty(fc.array(anyDevice, { maxLength: 5 }), async (devices) => {
        binding.picker.nextPath = await FileService.instance.exportCsv(writeDeviceCsv(devices));

        const imported = await FileService.instance.importDevices();

        expect(summary(imported)).toEqual(summary(devices));
      }),
      { numRuns: 60 },
    );
  });
});

describe('FileService folders', () => {
  it('reports the binding folders', async () => {
    const binding = installNodePlatform();
    expect(await FileService.instance.localPath).toBe(join(binding.dataFolder, 'documents'));
    expect(await FileService.instance.documentsPath).toBe(
      join(binding.dataFolder, 'public-documents'),
    );
  });
});
