const macPattern = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})/;
const separator = /[:-]/;
const twoHexDigits = /^[0-9A-Fa-f]{2}$/;

export const invalidMacAddress = 'Invalid MAC address.';
export const invalidHexDigit = 'Invalid hex digit in MAC address.';

/** A MAC address text as entered or stored; validated only when its bytes are read. */
export class MacAddress {
  readonly address: string;

  constructor(address: string) {
    this.address = address;
  }

  /**
   * The six bytes in the order written. Either separator and any letter case are accepted.
   * Each group must be exactly two hexadecimal digits: a longer last group would put a
   * value above 255 into the packet, which then wakes a different computer.
   */
  get bytes(): number[] {
    if (!macPattern.test(this.address)) {
      throw new Error(invalidMacAddress);
    }
    const parts = this.address.split(separator);
    if (parts.length !== 6) {
      throw new Error(invalidMacAddress);
    }
    return parts.map((part) => {
      if (!twoHexDigits.test(part)) {
        throw new Error(invalidHexDigit);
      }
      return parseInt(part, 16);
    });
  }
}
