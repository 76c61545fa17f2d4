import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { tryParseIpAddress } from '../../src/types/IpAddress';
import { macDigits } from './macDigits';

/** The computer's interfaces as Node lists them; tests give a list of their own. */
export type ReadInterfaces = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

/** One IPv4 address of one of this computer's interfaces. */
export interface LocalAddress {
  address: string;
  netmask: string;
  /** Twelve lower-case hex digits; null for interfaces without a hardware address. */
  mac: string | null;
  /** The subnet as a CIDR text, such as 192.168.1.0/24. */
  subnet: string;
}

const noHardwareAddress = '000000000000';

/** Every IPv4 address of the computer's interfaces, read afresh: addresses come and go. */
export function localAddresses(read: ReadInterfaces = networkInterfaces): LocalAddress[] {
  const found: LocalAddress[] = [];
  for (const entries of Object.values(read())) {
    for (const entry of entries ?? []) {
      if (entry.family !== 'IPv4' || tryParseIpAddress(entry.address)?.kind() !== 'ipv4') {
        continue;
      }
      const mac = macDigits(entry.mac);
      found.push({
        address: entry.address,
        netmask: entry.netmask,
        mac: mac === null || mac === noHardwareAddress ? null : mac,
        subnet: entry.cidr ?? `${entry.address}/32`,
      });
    }
  }
  return found;
}
