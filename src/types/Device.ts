import { BehaviorSubject, type Observable } from 'rxjs';

import { DeviceAwakeStatus } from './DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';
import type { IpAddress } from './IpAddress';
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
