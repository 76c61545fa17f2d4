import { networkInterfaces } from 'node:os';

/**
 * The first three pieces of the computer's first non-internal IPv4 address (192.168.1 for
 * 192.168.1.37), as the phone takes them from its Wi-Fi address; null when it has none.
 */
export function localSubnetPrefix(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    const address = addresses?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (address !== undefined) {
      return address.address.slice(0, address.address.lastIndexOf('.'));
    }
  }
  return null;
}
