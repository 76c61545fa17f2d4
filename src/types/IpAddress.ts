import ipaddr from 'ipaddr.js';

/** A numeric IPv4 or IPv6 address; `toString()` gives its text form. */
export type IpAddress = ipaddr.IPv4 | ipaddr.IPv6;

/**
 * Reads a numeric address: four-part dotted decimal for IPv4 (no shorthand such as 10.1),
 * or standard IPv6 text. Throws for anything else.
 */
export function parseIpAddress(text: string): IpAddress {
  const address = tryParseIpAddress(text);
  if (address === null) {
    throw new Error(`Not a numeric IP address: ${text}`);
  }
  return address;
}

// ipaddr.js's own four-part check, done in one pass: the device list reads one per row.
const fourPartDecimal = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

function parseFourPartDecimal(text: string): ipaddr.IPv4 | null {
  const match = fourPartDecimal.exec(text);
  if (match === null) {
    return null;
  }
  const octets = [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
  return octets.every((octet) => octet <= 255) ? new ipaddr.IPv4(octets) : null;
}

/** The address `text` stands for, or null when `parseIpAddress` would throw. */
export function tryParseIpAddress(text: string): IpAddress | null {
  const ipv4 = parseFourPartDecimal(text);
  if (ipv4 !== null) {
    return ipv4;
  }
  if (ipaddr.IPv6.isValid(text)) {
    return ipaddr.IPv6.parse(text);
  }
  return null;
}

/** Whether `text` is a numeric address that `parseIpAddress` accepts. */
export function isIpAddress(text: string): boolean {
  return tryParseIpAddress(text) !== null;
}
