import type { MacAddress } from '../types/MacAddress';

/**
 * The URL scheme the app registers; `dimlo://wake?device=ID&mac=AABBCCDDEEFF` wakes a stored
 * device, and only while the device with that id still has that MAC address.
 */
export const linkScheme = 'dimlo';

const wakeAction = 'wake';
const deviceParameter = 'device';
const macParameter = 'mac';

/** Twelve hexadecimal digits, or six pairs of them joined by ":" or "-". */
const linkMac =
  /^(?:[0-9A-Fa-f]{12}|[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}|[0-9A-Fa-f]{2}(?:-[0-9A-Fa-f]{2}){5})$/;

/** Longer links are no wake-up links of this app; nothing longer is parsed. */
const maxLinkLength = 2048;

/**
 * What a link that opened the app asks for. Links can only wake: any web page can open one,
 * so no link may shut down, reboot or send a computer to sleep.
 */
export type WakeLinkRequest =
  /** Not for the app to act on: another scheme, or a link that only opens the app. */
  | { kind: 'none' }
  /**
   * Ids are given again after the list is replaced, so a link carries the MAC address of the
   * device it was made for (its six bytes); links made before it did carry none.
   */
  | { kind: 'wake'; deviceId: number; macAddress: number[] | null }
  /** The app's scheme, but no wake-up it can carry out: another action, a missing or bad id. */
  | { kind: 'invalid' };

/**
 * The link that wakes the device with `deviceId` and `macAddress`; a MAC address that is not
 * valid (its device cannot be woken anyway) is left out.
 */
export function wakeLink(deviceId: number, macAddress: MacAddress): string {
  const link = `${linkScheme}://${wakeAction}?${deviceParameter}=${deviceId}`;
  let bytes: number[];
  try {
    bytes = macAddress.bytes;
  } catch {
    return link;
  }
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join('');
  return `${link}&${macParameter}=${hex}`;
}

/** Whether `macAddress` has exactly these bytes; an invalid one has none. */
export function hasMacAddress(macAddress: MacAddress, bytes: readonly number[]): boolean {
  try {
    return macAddress.bytes.every((byte, i) => byte === bytes[i]);
  } catch {
    return false;
  }
}

/**
 * Reads `dimlo://wake?device=ID&mac=MAC` (also `dimlo:///wake?...`); the scheme and the action
 * are case-insensitive, the id is a whole number of decimal digits, the MAC address, when
 * there is one, is twelve hexadecimal digits (or six pairs joined by ":" or "-"), and other
 * parameters and a fragment are ignored.
 */
export function parseWakeLink(link: string): WakeLinkRequest {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link);
  if (scheme === null || scheme[1].toLowerCase() !== linkScheme) {
    return { kind: 'none' };
  }
  const rest = link.slice(scheme[0].length);
  if (rest === '') {
    return { kind: 'none' };
  }
  if (link.length > maxLinkLength) {
    return { kind: 'invalid' };
  }
  const parts = /^\/\/([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s.exec(rest);
  if (parts === null) {
    return { kind: 'invalid' };
  }
  const action = parts[1].replace(/^\/+|\/+$/g, '').toLowerCase();
  if (action === '') {
    return { kind: 'none' };
  }
  if (action !== wakeAction) {
    return { kind: 'invalid' };
  }
  const ids = queryValues(parts[2] ?? '', deviceParameter);
  const macs = queryValues(parts[2] ?? '', macParameter);
  if (ids === null || ids.length !== 1 || !/^[0-9]+$/.test(ids[0])) {
    return { kind: 'invalid' };
  }
  if (macs === null || macs.length > 1 || (macs.length === 1 && !linkMac.test(macs[0]))) {
    return { kind: 'invalid' };
  }
  const deviceId = Number(ids[0]);
  const macAddress =
    macs.length === 0
      ? null
      : (macs[0].replace(/[:-]/g, '').match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  return Number.isSafeInteger(deviceId)
    ? { kind: 'wake', deviceId, macAddress }
    : { kind: 'invalid' };
}

/** Every decoded value of `name` in `query`; null when a piece is not valid percent-encoding. */
function queryValues(query: string, name: string): string[] | null {
  const values: string[] = [];
  for (const piece of query.split('&')) {
    const separator = piece.indexOf('=');
    const key = separator === -1 ? piece : piece.slice(0, separator);
    const value = separator === -1 ? '' : piece.slice(separator + 1);
    try {
      if (decodeQueryPart(key) === name) {
        values.push(decodeQueryPart(value));
      }
    } catch {
      return null;
    }
  }
  return values;
}

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
