import { BehaviorSubject, type Observable } from 'rxjs';

import { matchesDomainRegex } from '../constants/domainRegex';
import { withinTime } from '../helpers/withinTime';
import { localized } from '../localizations/localized';
import { platform } from '../platform';
import { defaultPingTimeoutMs, NetworkService } from '../services/NetworkService';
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

/** A watch measures a device that did not answer again, but no more than once a second. */
const remeasureSpacingMs = 1000;
/** The resolvers have no time limit of their own: a silent name server would hold a ping. */
const hostLookupTimeoutMs = 3000;

interface WakeUpWatch {
  /** When the magic packet left, in epoch milliseconds. */
  sentAt: number;
  /** When the watch gives up, in epoch milliseconds. */
  until: number;
  ended: Promise<DeviceAwakeStatus>;
  end(status: DeviceAwakeStatus): void;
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

  /** The wake-up being watched, if any. */
  private _wakeUpWatch: WakeUpWatch | null = null;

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
   * ping address is unknown stays NOT_AWAKE while its host is resolved (three seconds at most),
   * then pings the address.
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

  /**
   * Watches the device after a magic packet that left at `sentAt` (epoch milliseconds): it
   * stays PENDING and is measured again until it answers or `windowMs` has passed since then.
   * The AWAKE status that ends the watch carries how long the computer took. Completes with
   * the status that ends the watch; a watch already running is extended and shared.
   */
  watchWakeUp(sentAt: number, windowMs: number = defaultPingTimeoutMs): Promise<DeviceAwakeStatus> {
    const until = sentAt + windowMs;
    if (this._wakeUpWatch !== null) {
      this._wakeUpWatch.until = Math.max(this._wakeUpWatch.until, until);
      return this._wakeUpWatch.ended;
    }
    let end: (status: DeviceAwakeStatus) => void = () => {};
    const ended = new Promise<DeviceAwakeStatus>((resolve) => {
      end = resolve;
    });
    this._wakeUpWatch = { sentAt, until, ended, end };
    void this.updateAwakeStatus();
    return ended;
  }

  /** One measurement; while a wake-up is watched, pings one after another until an answer. */
  private async measure(): Promise<void> {
    let address = this.pingAddress;
    if (address === null) {
      try {
        address = await withinTime(this.ipAddress(), hostLookupTimeoutMs);
      } catch {
        // Not awake this round, the look-up unanswered included; the next measurement asks again.
        this.endMeasurement(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE));
        return;
      }
    }
    this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING));
    let timeoutInMs = defaultPingTimeoutMs;
    for (;;) {
      const startedAt = Date.now();
      try {
        const time = await NetworkService.instance.ping(address, { timeoutInMs });
        const watch = this._wakeUpWatch;
        const awakeAfterMs = watch === null ? null : Math.max(0, Date.now() - watch.sentAt);
        this.endMeasurement(
          new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, Math.trunc(time), awakeAfterMs),
        );
        return;
      } catch {
        const watch = this._wakeUpWatch;
        if (watch === null || watch.until <= Date.now()) {
          this.endMeasurement(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE));
          return;
        }
        // Still coming up: the status stays PENDING while the watch lasts. A ping that failed
        // at once (no route yet, say) is tried again a second after it started, not at once.
        const wait = startedAt + remeasureSpacingMs - Date.now();
        if (wait > 0) {
          await delay(wait);
        }
        timeoutInMs = Math.max(1, watch.until - Date.now());
      }
    }
  }

  private endMeasurement(status: DeviceAwakeStatus): void {
    const watch = this._wakeUpWatch;
    this._wakeUpWatch = null;
    this.publishAwakeStatus(status);
    watch?.end(status);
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
