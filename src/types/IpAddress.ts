import ipaddr from 'ipaddr.js';

/** A numeric IPv4 or IPv6 address; `toString()` gives its text form. */
export type IpAddress = ipaddr.IPv4 | ipaddr.IPv6;

/**
 * Reads a numeric address: four-part dotted decimal for IPv4 (no shorthand such as 10.1),
 * or standard IPv6 text. Throws for anything else.
 */
export function parseIpAddress(text: string): IpAddress {
  if (ipaddr.IPv4.isValidFourPartDecimal(text)) {
    return ipaddr.IPv4.parse(text);
  }
  if (ipaddr.IPv6.isValid(text)) {
    return ipaddr.IPv6.parse(text);
  }
  throw new Error(`Not a numeric IP address: ${text}`);
}

/** Whether `text` is a numeric address that `parseIpAddress` accepts. */
export function isIpAddress(text: string): boolean {
  return ipaddr.IPv4.isValidFourPartDecimal(text) || ipaddr.IPv6.isValid(text);
}
