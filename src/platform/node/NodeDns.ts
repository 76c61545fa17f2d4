import { lookup } from 'node:dns/promises';

import type { Dns } from '../types';

// The resolver's answers for a name that exists nowhere or has no address of the family.
const noAddress = new Set(['ENOTFOUND', 'ENODATA', 'EAI_NONAME', 'EAI_NODATA']);

export class NodeDns implements Dns {
  async lookupIPv4(host: string): Promise<string[]> {
    try {
      const answers = await lookup(host, { family: 4, all: true });
      return answers.map((answer) => answer.address);
    } catch (error) {
      // As on the phone, a name without an IPv4 address is an empty answer, not a failure.
      if (noAddress.has(String((error as { code?: unknown }).code))) {
        return [];
      }
      throw error;
    }
  }
}
