import type { IpAddress } from '../types/IpAddress';

const decimalPiece = /^[0-9]{1,3}$/;
const maxPiece = 255;

function pieces(address: IpAddress | string, what: string): number[] {
  const text = address.toString();
  return text.split('.').map((piece) => {
    const value = Number(piece);
    if (!decimalPiece.test(piece) || value > maxPiece) {
      throw new Error(`The ${what} ${text} is not a dotted IPv4 address.`);
    }
    return value;
  });
}

export const DeviceHelper = {
  /**
   * The directed broadcast address of the subnet of `address` under `subnetMask`, as dotted
   * text: every host bit set. Fails for texts that are not dotted decimal, and when the
   * address has fewer pieces than the mask.
   */
  broadcastAddress(address: IpAddress | string, subnetMask: IpAddress | string): string {
    const a = pieces(address, 'address');
    const m = pieces(subnetMask, 'subnet mask');
    if (a.length < m.length) {
      throw new Error(`The address ${address.toString()} is shorter than its subnet mask.`);
    }
    return m.map((mask, i) => (maxPiece - mask) | (a[i] & mask)).join('.');
  },
};
