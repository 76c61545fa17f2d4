import ipaddr from 'ipaddr.js';

import { tryParseIpAddress } from '../../src/types/IpAddress';

/** An IPv4 subnet: a network address and the number of leading bits that name it. */
export interface Subnet {
  address: ipaddr.IPv4;
  prefixLength: number;
}

const maxPrefixLength = 32;
const decimal = /^[0-9]{1,2}$/;

/** The IPv4 address `text` stands for; null for any other text. */
export function parseIpv4(text: string): ipaddr.IPv4 | null {
  const address = tryParseIpAddress(text);
  return address !== null && address.kind() === 'ipv4' ? (address as ipaddr.IPv4) : null;
}

/** Reads 192.168.1.0/24, or a bare address as a subnet of one; null for anything else. */
export function parseSubnet(text: string): Subnet | null {
  const [addressText, lengthText, ...rest] = text.split('/');
  const address = parseIpv4(addressText);
  if (address === null || rest.length > 0) {
    return null;
  }
  if (lengthText === undefined) {
    return { address, prefixLength: maxPrefixLength };
  }
  const prefixLength = Number(lengthText);
  if (!decimal.test(lengthText) || prefixLength > maxPrefixLength) {
    return null;
  }
  return { address, prefixLength };
}

/** Whether `address` lies in `subnet`. */
export function subnetHolds(subnet: Subnet, address: ipaddr.IPv4): boolean {
  return address.match(subnet.address, subnet.prefixLength);
}

/** Whether the IPv4 address `text` lies in `subnet`; false for any other text. */
export function subnetContains(subnet: Subnet, text: string): boolean {
  const address = parseIpv4(text);
  return address !== null && subnetHolds(subnet, address);
}

/** The subnet as CIDR text with its host bits cleared, such as 192.168.1.0/24. */
export function subnetText(subnet: Subnet): string {
  const network = ipaddr.IPv4.networkAddressFromCIDR(
    `${subnet.address.toString()}/${subnet.prefixLength}`,
  );
  return `${network.toString()}/${subnet.prefixLength}`;
}
