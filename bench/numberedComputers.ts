import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

/** `count` devices with names and addresses of their own, as a large stored list holds them. */
export function numberedComputers(count: number): Device[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Device({
        name: `Computer ${i}`,
        host: `192.168.${i >> 8}.${i & 255}`,
        pingAddress: parseIpAddress(`192.168.${i >> 8}.${i & 255}`),
        macAddress: new MacAddress('00:11:22:33:44:55'),
        port: 9,
      }),
  );
}
