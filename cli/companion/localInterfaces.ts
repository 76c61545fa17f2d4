import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { tryParseIpAddress } from '../../src/types/IpAddress';
import { macDigits } from './macDigits';
import { parseSubnet, subnetContains, type Subnet } from './subnets';

/** The computer's interfaces as Node lists them; tests give a list of their own. */
export type ReadInterfaces = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

/** One IPv4 address of one of this computer's interfaces. */
export interface LocalAddress {
  address: string;
  netmask: string;
  /** Twelve lower-case hex digits; null for interfaces without a hardware address. */
  mac: string | null;
  /** The subnet, such as 192.168.1.0/24. */
  network: Subnet;
  /** Loopback: only this computer's own programs send from it. */
  internal: boolean;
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
      const network = parseSubnet(entry.cidr ?? `${entry.address}/32`);
      if (network === null) {
        continue;
      }
      found.push({
        address: entry.address,
        netmask: entry.netmask,
        mac: mac === null || mac === noHardwareAddress ? null : mac,
        network,
        internal: entry.internal,
      });
    }
  }
  return found;
}

/** The first of `locals` whose subnet holds `address`. */
export function subnetOf(
  address: string,
  locals: readonly LocalAddress[],
): LocalAddress | undefined {
  return locals.find((local) => subnetContains(local.network, address));
}
