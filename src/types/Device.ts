import { BehaviorSubject, type Observable } from 'rxjs';

import { matchesDomainRegex } from '../constants/domainRegex';
import { localized } from '../localizations/localized';
import { platform } from '../platform';
import { NetworkService } from '../services/NetworkService';
import { DeviceAwakeStatus } from './DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';
import { parseIpAddress, type IpAddress } from './IpAddress';
import type { MacAddress } from './MacAddress';

export interface DeviceFields {
  id?: number | null;
  name: string;
  /** The wake-up address exactly as entered: a numeric address or a host name. */
  host: string;
  /** The address to ping; null when unknown (old rows), and then `host` is resolved to ping. */
  pingAddress: IpAddress | null;
  macAddress: MacAddress;
  port: number;
}

/** The database row of a device, column by column. */
export interface DeviceMap {
  id: number | null;
  name: string;
  ipAddress: string;
  macAddress: string;
  port: number;
  pingAddress: string | null;
}

/**
 * One computer the user can wake. Never changed after construction apart from its awake
 * status: an edit builds a new `Device` with the same `id`. Compared by identity only.
 */
export class Device {
  readonly id: number | null;
  readonly name: string;
  readonly host: string;
  readonly pingAddress: IpAddress | null;
  readonly macAddress: MacAddress;
  readonly port: number;

  private readonly _awakeStatus = new BehaviorSubject(
    new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE),
  );

  /** The running ping, if any: at most one per device. */
  private _pingInFlight: Promise<void> | null = null;

  constructor(fields: DeviceFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.host = fields.host;
    this.pingAddress = fields.pingAddress;
    this.macAddress = fields.macAddress;
    this.port = fields.port;
  }

  /** The latest awake status, handed at once to every new listener. */
  get awakeStatus(): Observable<DeviceAwakeStatus> {
    return this._awakeStatus;
  }

  /** The awake status as it stands now. */
  get currentAwakeStatus(): DeviceAwakeStatus {
    return this._awakeStatus.value;
  }

  protected publishAwakeStatus(status: DeviceAwakeStatus): void {
    this._awakeStatus.next(status);
  }

  /**
   * The address to wake: `host` looked up as an IPv4 host name when `domainRegex` calls it
   * one, otherwise read as a numeric address. Fails with a localized text when neither works;
   * a failing resolver's own error is passed on.
   */
  async ipAddress(): Promise<IpAddress> {
    if (matchesDomainRegex(this.host)) {
      const addresses = await platform().dns.lookupIPv4(this.host);
      if (addresses.length === 0) {
        throw new Error(`${localized('UNABLE_TO_LOOKUP_IP_ADDRESS')}: ${this.host}`);
      }
      return parseIpAddress(addresses[0]);
    }
    try {
      return parseIpAddress(this.host);
    } catch {
      throw new Error(localized('UNABLE_TO_PARSE_IP_ADDRESS'));
    }
  }

  /**
   * Starts a measurement unless one is running, and returns once it has started: PENDING and a
   * ping of `pingAddress`, then AWAKE with the whole milliseconds, or NOT_AWAKE. A device whose
   * ping address is unknown stays NOT_AWAKE while its host is resolved, then pings the address.
   */
  async updateAwakeStatus(): Promise<void> {
    if (this._pingInFlight !== null) {
      return;
    }
    this._pingInFlight = this.measure().finally(() => {
      this._pingInFlight = null;
    });
  }

  /** Completes once the running measurement, if any, has published its outcome. */
  async awakeStatusMeasured(): Promise<void> {
    await this._pingInFlight;
  }

  private async measure(): Promise<void> {
    let address = this.pingAddress;
    if (address === null) {
      try {
        address = await this.ipAddress();
      } catch {
        this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE));
        return;
      }
    }
    this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING));
    try {
      const time = await NetworkService.instance.ping(address);
      this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, Math.trunc(time)));
    } catch {
      this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE));
    }
  }

  toMap(): DeviceMap {
    return {
      id: this.id,
      name: this.name,
      ipAddress: this.host,
      macAddress: this.macAddress.address,
      port: this.port,
      pingAddress: this.pingAddress?.toString() ?? null,
    };
  }
}
