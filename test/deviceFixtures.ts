import { filter, firstValueFrom } from 'rxjs';

import { Device } from '../src/types/Device';
import type { DeviceAwakeStatus } from '../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

/** A device on loopback, so that its pings never leave the machine. */
export function loopbackDevice(
  name: string,
  fields: { id?: number; host?: string; macAddress?: string; port?: number } = {},
): Device {
  return new Device({
    id: fields.id,
    name,
    host: fields.host ?? '127.0.0.1',
    pingAddress: parseIpAddress('127.0.0.1'),
    macAddress: new MacAddress(fields.macAddress ?? '00:11:22:33:44:55'),
    port: fields.port ?? 9,
  });
}

/** The device's next status that is not PENDING: the end of its running measurement. */
export function measured(device: Device): Promise<DeviceAwakeStatus> {
  return firstValueFrom(
    device.awakeStatus.pipe(filter((status) => status.status !== DeviceAwakeStatusEnum.PENDING)),
  );
}

export function isPending(device: Device): boolean {
  return device.currentAwakeStatus.status === DeviceAwakeStatusEnum.PENDING;
}
