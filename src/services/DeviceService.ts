import { database } from '../helpers/database';
import { platform, type SqlRow } from '../platform';
import { Device } from '../types/Device';
import type { DeviceCommand } from '../types/DeviceCommand';
import { isIpAddress, tryParseIpAddress, type IpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { companionPort } from './companionProtocol';
import { NetworkService } from './NetworkService';

/** How long a start-up load waits for an old row's host name to resolve. */
const hostLookupTimeoutMs = 3000;

/** The stored device list. */
export class DeviceService {
  private static _instance: DeviceService | undefined;

  static get instance(): DeviceService {
    DeviceService._instance ??= new DeviceService();
    return DeviceService._instance;
  }

  /** Every stored device, in the order the database returns them. */
  async devices(): Promise<Device[]> {
    const db = await database();
    const rows = await db.getAll('SELECT * FROM devices');
    const devices: (Device | Promise<Device | null>)[] = rows.map((row) => this.deviceFromRow(row));
    const loaded = devices.some((device) => device instanceof Promise)
      ? await Promise.all(devices)
      : (devices as Device[]);
    return loaded.filter((device): device is Device => device !== null);
  }

  /** Stores `device`; a stored row with the same id is replaced. */
  async addDevice(device: Device): Promise<void> {
    const row = device.toMap();
    const db = await database();
    await db.run(
      'INSERT OR REPLACE INTO devices (id, name, ipAddress, macAddress, port, pingAddress) VALUES (?, ?, ?, ?, ?, ?)',
      [row.id, row.name, row.ipAddress, row.macAddress, row.port, row.pingAddress],
    );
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
    const db = await database();
    await db.run('DELETE FROM devices WHERE id = ?', [device.id]);
  }

  /** Deletes `removed` and stores `added` in one transaction: all of it lands, or none of it. */
  async replaceDevices(removed: readonly Device[], added: readonly Device[]): Promise<void> {
    const db = await database();
    await db.transaction(async () => {
      for (const device of removed) {
        await this.deleteDevice(device);
      }
      for (const device of added) {
        await this.addDevice(device);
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

  /** The row's device; a promise only when an old row's host name must be resolved first. */
  private deviceFromRow(row: SqlRow): Device | Promise<Device | null> {
    const host = String(row.ipAddress ?? '');
    const pingAddress = tryParseIpAddress(
      row.pingAddress === null ? host : String(row.pingAddress),
    );
    if (pingAddress !== null) {
      return deviceOf(row, host, pingAddress);
    }
    return this.resolveHost(host).then((resolved) => {
      if (resolved === null) {
        // Kept in the database: it shows again once its host name resolves.
        platform().crash.recordError(new Error(`Device ${String(row.id)} has no ping address`));
        return null;
      }
      return deviceOf(row, host, resolved);
    });
  }

  /**
   * Rows written before ping addresses existed may carry a host name; such a device pings
   * the host's first IPv4 address.
   */
  private async resolveHost(host: string): Promise<IpAddress | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<string[]>((resolve) => {
      timer = setTimeout(() => resolve([]), hostLookupTimeoutMs);
    });
    try {
      const addresses = await Promise.race([platform().dns.lookupIPv4(host), timeout]);
      const first = addresses.find(isIpAddress);
      return first === undefined ? null : tryParseIpAddress(first);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

function deviceOf(row: SqlRow, host: string, pingAddress: IpAddress): Device {
  return new Device({
    id: Number(row.id),
    name: String(row.name ?? ''),
    host,
    pingAddress,
    macAddress: new MacAddress(String(row.macAddress ?? '')),
    port: Number(row.port),
  });
}
