import { BehaviorSubject, type Observable } from 'rxjs';

import { matchesDomainRegex } from '../constants/domainRegex';
import { AppLocalizations } from '../localizations/AppLocalizations';
import type { TranslationKey } from '../localizations/translationKeys';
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
  pingAddress: IpAddress;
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
  pingAddress: string;
}

/**
 * One computer the user can wake. Never changed after construction apart from its awake
 * status: an edit builds a new `Device` with the same `id`. Compared by identity only.
 */
export class Device {
  readonly id: number | null;
  readonly name: string;
  readonly host: string;
  readonly pingAddress: IpAddress;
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
   * Starts a ping of `pingAddress` unless one is running: publishes PENDING now, then AWAKE
   * with the whole milliseconds, or NOT_AWAKE. Returns once the ping has started.
   */
  async updateAwakeStatus(): Promise<void> {
    if (this._pingInFlight !== null) {
      return;
    }
    this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING));
    this._pingInFlight = NetworkService.instance
      .ping(this.pingAddress)
      .then(
        (time) =>
          this.publishAwakeStatus(
            new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, Math.trunc(time)),
          ),
        () => this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE)),
      )
      .finally(() => {
        this._pingInFlight = null;
      });
  }

  toMap(): DeviceMap {
    return {
      id: this.id,
      name: this.name,
      ipAddress: this.host,
      macAddress: this.macAddress.address,
      port: this.port,
      pingAddress: this.pingAddress.toString(),
    };
  }
}

/** The text of `key` in the language the views use; the key itself before any is loaded. */
function localized(key: TranslationKey): string {
  const localizations = AppLocalizations._localizations;
  return localizations === null ? key : (localizations.translate(key) ?? '');
}
