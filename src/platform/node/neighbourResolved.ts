import { readFileSync } from 'node:fs';

import { tryParseIpAddress } from '../../types/IpAddress';

// Linux's table of IPv4 neighbours, one per line after the header: address, hardware type,
// flags, hardware address, mask, device. Flag 0x2 marks an entry whose address is known.
const ipv4Neighbours = '/proc/net/arp';
const complete = 0x2;

let known: Set<string> | null = null;

function resolvedIpv4Neighbours(): Set<string> {
  if (known === null) {
    let table = '';
    try {
      table = readFileSync(ipv4Neighbours, 'utf8');
    } catch {
      // Not Linux: nothing is known, so every reply is confirmed.
    }
    known = new Set(
      table
        .split('\n')
        .slice(1)
        .map((line) => line.trim().split(/\s+/))
        .filter((fields) => fields.length >= 3 && (Number(fields[2]) & complete) !== 0)
        .map((fields) => fields[0]),
    );
    // Read once for all the probes that start together.
    setImmediate(() => {
      known = null;
    });
  }
  return known;
}

/**
 * Whether an echo to `ipAddress` leaves at once, with no address resolution to wait for first:
 * loopback, or an IPv4 neighbour whose link-layer address this computer knows. False where it
 * cannot tell (IPv6 neighbours, addresses behind a router, other systems).
 */
export function neighbourResolved(ipAddress: string): boolean {
  if (tryParseIpAddress(ipAddress)?.range() === 'loopback') {
    return true;
  }
  return resolvedIpv4Neighbours().has(ipAddress);
}
