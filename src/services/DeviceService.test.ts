import { join } from 'node:path';

import { rowsOf, writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { silenceResolver } from '../../test/silentResolver';
import { listenUdp } from '../../test/udpListener';
import { database, getDbPath } from '../helpers/database';
import { keyIdOf } from '../helpers/relayLink';
import { setPlatform } from '../platform';
import { Device } from '../types/Device';
import { DeviceCommand } from '../types/DeviceCommand';
import { parseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { DeviceService } from './DeviceService';
import { RelayService } from './RelayService';

afterEach(removeNodePlatforms);

function device(name: string, id?: number): Device {
  return new Device({
    id,
    name,
    host: 'desk.local',
    pingAddress: parseIpAddress('192.168.1.9'),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: 9,
  });
}

function summary(devices: Device[]): [number | null, string][] {
  return devices.map((d) => [d.id, d.name]);
}

describe('DeviceService', () => {
  it('gives a new device a key, replaces on the same id, and maps every column back', async () => {
    installNodePlatform();
    const service = DeviceService.instance;

    await service.addDevice(device('Desk'));
    await service.addDevice(device('Laptop'));
    const [desk] = await service.devices();
    await service.addDevice(device('Desk upstairs', desk.id ?? undefined));

    const devices = await service.devices();
    expect(summary(devices)).toEqual([
      [1, 'Desk upstairs'],
      [2, 'Laptop'],
    ]);
    expect(devices[0].toMap()).toEqual({
      id: 1,
      name: 'Desk upstairs',
      ipAddress: 'desk.local',
      macAddress: '00:11:22:33:44:55',
      port: 9,
      pingAddress: '192.168.1.9',
    });
  });

  it('updates and deletes by id; a missing id changes nothing', async () => {
    installNodePlatform();
    const service = DeviceService.instance;
    await service.addDevice(device('Desk'));
    await service.addDevice(device('Laptop'));

    await service.updateDevice(device('Renamed', 2));
    await service.updateDevice(device('Ghost', 99));
    await service.deleteDevice(device('Desk', 1));
    await service.deleteDevice(device('Ghost', 99));

    expect(summary(await service.devices())).toEqual([[2, 'Renamed']]);
  });

  it('loads a row with an invalid MAC text; the error waits until its bytes are read', async () => {
    installNodePlatform();
    await DeviceService.instance.addDevice(
      new Device({ ...device('Odd'), macAddress: new MacAddress('not a mac') }),
    );
    const [odd] = await DeviceService.instance.devices();
    expect(odd.macAddress.address).toBe('not a mac');
    expect(() => odd.macAddress.bytes).toThrow('Invalid MAC address.');
  });

  it('loads old rows whose only address is a host name at once, without asking the resolver, and edits and deletes them', async () => {
    const binding = installNodePlatform();
    const asked = silenceResolver(binding);
    const path = join(await getDbPath(), '.database', 'database.db');
    writeLegacyDatabase(path, 4, (db) => {
      db.exec(`INSERT INTO devices VALUES (1, 'Nas', 'nas.example', '00:11:22:33:44:55', 9)`);
      db.exec(`INSERT INTO devices VALUES (2, 'Desk', '192.168.1.9', '00:11:22:33:44:77', 7)`);
      db.exec(`INSERT INTO devices VALUES (3, 'Attic', 'attic.example', '00:11:22:33:44:88', 9)`);
    });
    const service = DeviceService.instance;

    const [nas, desk, attic] = await service.devices();

    expect(
      [nas, desk, attic].map((d) => [d.id, d.host, d.pingAddress?.toString() ?? null]),
    ).toEqual([
      [1, 'nas.example', null],
      [2, '192.168.1.9', '192.168.1.9'],
      [3, 'attic.example', null],
    ]);
    expect(asked).toEqual([]);

    await service.updateDevice(new Device({ ...nas, pingAddress: parseIpAddress('10.0.0.7') }));
    await service.deleteDevice(attic);
    expect(rowsOf(path, 'devices')).toEqual([
      {
        id: 1,
        name: 'Nas',
        ipAddress: 'nas.example',
        macAddress: '00:11:22:33:44:55',
        port: 9,
        pingAddress: '10.0.0.7',
      },
      {
        id: 2,
        name: 'Desk',
        ipAddress: '192.168.1.9',
        macAddress: '00:11:22:33:44:77',
        port: 7,
        pingAddress: null,
      },
    ]);
    expect(asked).toEqual([]);
  });

  it('replaces devices in one transaction: a failing write keeps the old list', async () => {
    installNodePlatform();
    const service = DeviceService.instance;
    await service.addDevice(device('Desk'));
    await service.addDevice(device('Laptop'));
    const stored = await service.devices();
    await (
      await database()
    ).run(
      "CREATE TRIGGER refuse BEFORE INSERT ON devices WHEN NEW.name = 'Broken' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(
      service.replaceDevices(stored, [device('Imported'), device('Broken')]),
    ).rejects.toThrow('disk full');
    expect(summary(await service.devices())).toEqual([
      [1, 'Desk'],
      [2, 'Laptop'],
    ]);

    await service.replaceDevices(stored, [device('Imported')]);
    expect((await service.devices()).map((d) => d.name)).toEqual(['Imported']);
  });

  it('keeps a write of another flow out of a transaction: it waits, and is not rolled back with it', async () => {
    installNodePlatform();
    const service = DeviceService.instance;
    await (
      await database()
    ).run(
      "CREATE TRIGGER refuse BEFORE INSERT ON devices WHEN NEW.name = 'Broken' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    const importing = service.replaceDevices([], [device('Imported'), device('Broken')]);
    const typed = service.addDevice(device('Typed'));

    await expect(importing).rejects.toThrow('disk full');
    await typed;
    expect((await service.devices()).map((d) => d.name)).toEqual(['Typed']);
  });

  it('fails with the database error when a statement fails', async () => {
    installNodePlatform();
    await (await database()).run('DROP TABLE devices');
    await expect(DeviceService.instance.devices()).rejects.toThrow(/no such table/);
  });
});

describe('DeviceService commands', () => {
  function companion(host: string): Device {
    return new Device({
      name: 'Office',
      host,
      pingAddress: parseIpAddress('127.0.0.1'),
      macAddress: new MacAddress('aa-bb-cc-dd-ee-ff'),
      port: 9,
    });
  }

  it.each([
    [DeviceCommand.SHUTDOWN, '{"MacAddress":"aa-bb-cc-dd-ee-ff","Command":0}'],
    [DeviceCommand.REBOOT, '{"MacAddress":"aa-bb-cc-dd-ee-ff","Command":1}'],
    [DeviceCommand.SLEEP, '{"MacAddress":"aa-bb-cc-dd-ee-ff","Command":2}'],
  ])('sends command %s as one JSON datagram to port 20388', async (command, expected) => {
    installNodePlatform();
    const listener = await listenUdp('127.0.0.1', 20388);
    try {
      await expect(
        DeviceService.instance.sendDeviceCommand(companion('localhost'), command),
      ).resolves.toBeUndefined();

      expect((await listener.next()).data.toString('utf8')).toBe(expected);
    } finally {
      await listener.close();
    }
  });

  it('signs only for the companion a relay was paired with, and sends others the plain bytes', async () => {
    installNodePlatform();
    const key = 'ab'.repeat(32);
    await RelayService.instance.pair({
      relay: {
        keyId: keyIdOf(key),
        name: 'Home server',
        host: '127.0.0.1',
        port: 20389,
        macAddresses: ['aabbccddeeff'],
        subnets: ['127.0.0.0/8'],
      },
      key,
    });
    const unpaired = new Device({
      name: 'Desk',
      host: 'localhost',
      pingAddress: null,
      macAddress: new MacAddress('00:11:22:33:44:55'),
      port: 9,
    });
    const listener = await listenUdp('127.0.0.1', 20388);
    try {
      await DeviceService.instance.sendDeviceCommand(unpaired, DeviceCommand.SLEEP);
      expect((await listener.next()).data.toString('utf8')).toBe(
        '{"MacAddress":"00:11:22:33:44:55","Command":2}',
      );

      await DeviceService.instance.sendDeviceCommand(companion('localhost'), DeviceCommand.SLEEP);
      const signed = (await listener.next()).data.toString('utf8');
      expect(signed).toMatch(
        /^\{"MacAddress":"aa-bb-cc-dd-ee-ff","Command":2,"Key":"[0-9a-f]{16}","Counter":\d+,"Signature":"[0-9a-f]{64}"\}$/,
      );
      expect(signed).not.toContain(key);
    } finally {
      await listener.close();
    }
  });

  it.each(['pc1x', 'my-pc.local'])(
    'fails for the unresolvable host %s and sends nothing',
    async (host) => {
      const binding = installNodePlatform();
      const sends: string[] = [];
      setPlatform({
        ...binding,
        dns: { lookupIPv4: async () => [] },
        udp: {
          sendDatagram: async (address) => {
            sends.push(address);
          },
        },
      });

      await expect(
        DeviceService.instance.sendDeviceCommand(companion(host), DeviceCommand.SLEEP),
      ).rejects.toThrow(/UNABLE_TO_(LOOKUP|PARSE)_IP_ADDRESS/);
      expect(sends).toEqual([]);
    },
  );

  it('reports the model name of the platform', async () => {
    const binding = installNodePlatform();
    setPlatform({ ...binding, deviceInfo: { modelName: async () => 'Pixel 8' } });

    await expect(DeviceService.instance.deviceInfo()).resolves.toBe('Pixel 8');
  });
});
