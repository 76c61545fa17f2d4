import { database } from '../helpers/database';
import { platform, type SqlRow, type SqlStatements } from '../platform';
import { Device } from '../types/Device';
import type { DeviceCommand } from '../types/DeviceCommand';
import { tryParseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { companionPort } from './companionProtocol';
import { NetworkService } from './NetworkService';

/** The stored device list. */
export class DeviceService {
  private static _instance: DeviceService | undefined;

  static get instance(): DeviceService {
    DeviceService._instance ??= new DeviceService();
    return DeviceService._instance;
  }

  /**
   * Every stored device, in the order the database returns them. Reads the rows only: an old
   * row whose one address is a host name loads at once, its ping address unknown.
   */
  async devices(): Promise<Device[]> {
    const db = await database();
    const rows = await db.getAll('SELECT * FROM devices');
    return rows.map(deviceFromRow);
  }

  /** The stored devices named exactly `name`, without reading the others. */
  async devicesNamed(name: string): Promise<Device[]> {
    const db = await database();
    const rows = await db.getAll('SELECT * FROM devices WHERE name = ?', [name]);
    return rows.map(deviceFromRow);
  }

  /** The stored device with `id`, or null. */
  async deviceWithId(id: number): Promise<Device | null> {
    const db = await database();
    const [row] = await db.getAll('SELECT * FROM devices WHERE id = ?', [id]);
    return row === undefined ? null : deviceFromRow(row);
  }

  /** Stores `device`, replacing a stored row with the same id; completes with the stored device. */
  async addDevice(device: Device): Promise<Device> {
    return insert(await database(), device);
  }

  async updateDevice(device: Device): Promise<void> {
    const row = device.toMap();
    const db = await database();
    await db.run(
      'UPDATE devices SET id = ?, name = ?, ipAddress = ?, macAddress = ?, port = ?, pingAddress = ? WHERE id = ?',
      [row.id, row.name, row.ipAddress, row.macAddress, row.port, row.pingAddress, device.id],
    );
  }

  async deleteDevice(device: Device): Promise<void> {
    await remove(await database(), device);
  }

  /** Deletes `removed` and stores `added` in one transaction: all of it lands, or none of it. */
  async replaceDevices(removed: readonly Device[], added: readonly Device[]): Promise<void> {
    const db = await database();
    await db.transaction(async (tx) => {
      for (const device of removed) {
        await remove(tx, device);
      }
      for (const device of added) {
        await insert(tx, device);
      }
    });
  }

  /**
   * Sends `command` to the companion on `device` as one datagram to port 20388 of its
   * resolved address; true once sent. No answer is awaited: sent does not mean carried out.
   */
  async sendDeviceCommand(device: Device, command: DeviceCommand): Promise<boolean> {
    const address = await device.ipAddress();
    const message = JSON.stringify({ MacAddress: device.macAddress.address, Command: command });
    return NetworkService.instance.sendUdpPacket(
      address,
      companionPort,
      new TextEncoder().encode(message),
    );
  }

  /** The phone's model name. */
  async deviceInfo(): Promise<string> {
    return platform().deviceInfo.modelName();
  }
}

async function insert(db: SqlStatements, device: Device): Promise<Device> {
  const row = device.toMap();
  const { lastInsertRowId } = await db.run(
    'INSERT OR REPLACE INTO devices (id, name, ipAddress, macAddress, port, pingAddress) VALUES (?, ?, ?, ?, ?, ?)',
    [row.id, row.name, row.ipAddress, row.macAddress, row.port, row.pingAddress],
  );
  return new Device({
    id: row.id ?? lastInsertRowId,
    name: device.name,
    host: device.host,
    pingAddress: device.pingAddress,
    macAddress: device.macAddress,
    port: device.port,
  });
}

async function remove(db: SqlStatements, device: Device): Promise<void> {
  await db.run('DELETE FROM devices WHERE id = ?', [device.id]);
}

/**
 * The row's device. Rows written before ping addresses existed may hold a host name as their
 * only address: such a device's ping address is unknown until its host is resolved.
 */
function deviceFromRow(row: SqlRow): Device {
  const host = String(row.ipAddress ?? '');
  return new Device({
    id: Number(row.id),
    name: String(row.name ?? ''),
    host,
    pingAddress: tryParseIpAddress(row.pingAddress === null ? host : String(row.pingAddress)),
    macAddress: new MacAddress(String(row.macAddress ?? '')),
    port: Number(row.port),
  });
}
