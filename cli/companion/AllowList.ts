import { localSubnets } from './CompanionSettings';
import type { LocalAddress } from './localInterfaces';
import { parseSubnet, subnetContains, subnetText, type Subnet } from './subnets';

/** One `--allow` value: a subnet, or the computer's own subnets. */
export type AllowEntry = typeof localSubnets | Subnet;

/** Reads `local` or a CIDR text such as 192.168.1.0/24; null for anything else. */
export function parseAllowEntry(text: string): AllowEntry | null {
  return text === localSubnets ? localSubnets : parseSubnet(text);
}

/**
 * Which senders may command this computer: subnets and, by the word `local`, the subnets of
 * its own interfaces as they are at the time of each command.
 */
export class AllowList {
  private readonly entries: readonly AllowEntry[];

  constructor(entries: readonly AllowEntry[] = [localSubnets]) {
    this.entries = entries;
  }

  allows(address: string, locals: readonly LocalAddress[]): boolean {
    return this.subnets(locals).some((subnet) => subnetContains(subnet, address));
  }

  /** The subnets allowed now, as CIDR texts, for the log. */
  describe(locals: readonly LocalAddress[]): string[] {
    return [...new Set(this.subnets(locals).map(subnetText))];
  }

  private subnets(locals: readonly LocalAddress[]): Subnet[] {
    return this.entries.flatMap((entry) =>
      entry === localSubnets ? locals.flatMap((local) => parseSubnet(local.subnet) ?? []) : [entry],
    );
  }
}
