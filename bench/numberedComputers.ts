import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

/**
 * `count` devices with names and addresses of their own (in 10.0.0.0/8, up to 16 million), as
 * a large stored list holds them. Nothing here pings or wakes them.
 */
export function numberedComputers(count: number): Device[] {
  return Array.from({ length: count }, (_, i) => {
    const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
    return new Device({
      name: `Computer ${i}`,
      host: address,
      pingAddress: parseIpAddress(address),
      macAddress: new MacAddress('00:11:22:33:44:55'),
      port: 9,
    });
  });
}
