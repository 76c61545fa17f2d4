import { BehaviorSubject, type Observable } from 'rxjs';

import { matchesDomainRegex } from '../constants/domainRegex';
import { withinTime } from '../helpers/withinTime';
import { localized } from '../localizations/localized';
import { platform } from '../platform';
import { lookupTimedOut } from '../platform/shared/lookupTimedOut';
import { pingFailureKind, pingMayAnswerLater } from '../platform/shared/PingFailure';
import { defaultPingTimeoutMs, NetworkService } from '../services/NetworkService';
import { PingPriority } from '../services/PingPriority';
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
/**
 * The system resolvers give up only after 10 s or more when the name server is silent; a
 * wake-up, a command or a measurement waits this long at most.
 */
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

  /** Whether the running ping goes ahead of refresh pings; null before the first. */
  private _pingPriority: PingPriority | null = null;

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
   * a failing resolver's own error is passed on, and a look-up that takes more than three
   * seconds fails.
   */
  async ipAddress(): Promise<IpAddress> {
    if (matchesDomainRegex(this.host)) {
      const addresses = await withinTime(
        platform().dns.lookupIPv4(this.host, hostLookupTimeoutMs),
        hostLookupTimeoutMs,
        () =>
          Object.assign(new Error(`No answer to the look-up of ${this.host} within 3 s`), {
            code: lookupTimedOut,
          }),
      );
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
   * then pings the address. With `ahead` (the device the user looks at), the measurement, a
   * running one included, goes ahead of the list's refresh pings.
   */
  async updateAwakeStatus({ ahead = false }: { ahead?: boolean } = {}): Promise<void> {
    if (this._pingInFlight !== null) {
      if (ahead) {
        this._pingPriority?.goAhead();
      }
      return;
    }
    const priority = new PingPriority(ahead);
    this._pingPriority = priority;
    const measurement: Promise<void> = this.measure(priority).finally(() => {
      // Its end has cleared the marker already, unless it failed on the way.
      if (this._pingInFlight === measurement) {
        this._pingInFlight = null;
      }
    });
    this._pingInFlight = measurement;
  }

  /** Moves a running measurement ahead of the list's refresh pings; starts none. */
  hurryAwakeStatus(): void {
    if (this._pingInFlight !== null) {
      this._pingPriority?.goAhead();
    }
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
    void this.updateAwakeStatus({ ahead: true });
    return ended;
  }

  /** One measurement; while a wake-up is watched, pings one after another until an answer. */
  private async measure(priority: PingPriority): Promise<void> {
    let address = this.pingAddress;
    if (address === null) {
      try {
        address = await this.ipAddress();
      } catch {
        // Not awake this round, the look-up unanswered included; the next measurement asks again.
        this.endMeasurement(new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE));
        return;
      }
    }
    this.publishAwakeStatus(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING));
    // The service's own time-out, unless a watch lasts longer.
    let timeoutInMs: number | undefined;
    for (;;) {
      const startedAt = Date.now();
      try {
        const time = await NetworkService.instance.ping(address, { timeoutInMs, priority });
        const watch = this._wakeUpWatch;
        const awakeAfterMs = watch === null ? null : Math.max(0, Date.now() - watch.sentAt);
        this.endMeasurement(
          new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, Math.trunc(time), awakeAfterMs),
        );
        return;
      } catch (error) {
        const watch = this._wakeUpWatch;
        if (watch === null || watch.until <= Date.now() || !pingMayAnswerLater(error)) {
          // A denial says nothing of the computer: no answer can come until the user allows
          // local network access in Settings.
          const denied = pingFailureKind(error) === 'denied';
          this.endMeasurement(
            new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE, null, null, denied),
          );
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
    // Cleared before anyone hears the outcome: a watch or a measurement that begins then starts
    // its own, rather than waiting on this one, which is over.
    this._pingInFlight = null;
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
