import { localSubnets } from './CompanionSettings';
import type { LocalAddress } from './localInterfaces';
import { parseIpv4, parseSubnet, subnetHolds, subnetText, type Subnet } from './subnets';

/** One `--allow` value: a subnet, or every sender of the local subnets but this computer. */
export type AllowEntry = typeof localSubnets | Subnet;

/** Reads `local` or a CIDR text such as 192.168.1.0/24; null for anything else. */
export function parseAllowEntry(text: string): AllowEntry | null {
  return text === localSubnets ? localSubnets : parseSubnet(text);
}

/**
 * Which senders may command this computer. A sender must lie on the subnet of the address its
 * datagram came to, so that a computer on two networks does not take one network's addresses
 * from the other; of those, the entries say which. `local`, the default, takes them all but
 * loopback and this computer's own addresses: any account on the computer could send from
 * those.
 */
export class AllowList {
  private readonly entries: readonly AllowEntry[];

  constructor(entries: readonly AllowEntry[] = [localSubnets]) {
    this.entries = entries;
  }

  /** Whether `sender` may send to `arrival`, one of `locals`. */
  allows(sender: string, arrival: LocalAddress, locals: readonly LocalAddress[]): boolean {
    const address = parseIpv4(sender);
    if (address === null || !subnetHolds(arrival.network, address)) {
      return false;
    }
    return this.entries.some((entry) =>
      entry === localSubnets
        ? !arrival.internal && !locals.some((local) => local.address === sender)
        : subnetHolds(entry, address),
    );
  }

  /** What it allows now, for the log. */
  describe(locals: readonly LocalAddress[]): string {
    const subnets = [
      ...new Set(
        locals.filter((local) => !local.internal).map((local) => subnetText(local.network)),
      ),
    ];
    const entries = this.entries.map((entry) =>
      entry === localSubnets
        ? `${localSubnets} (${subnets.length === 0 ? 'no subnet yet' : subnets.join(', ')}; not this computer's own addresses)`
        : subnetText(entry),
    );
    return `${[...new Set(entries)].join(', ')}, each only on the subnet of the address it sends to`;
  }
}
