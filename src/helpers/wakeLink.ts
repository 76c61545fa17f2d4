/** The URL scheme the app registers; `dimlo://wake?device=ID` wakes a stored device. */
export const linkScheme = 'dimlo';

const wakeAction = 'wake';
const deviceParameter = 'device';

/** Longer links are no wake-up links of this app; nothing longer is parsed. */
const maxLinkLength = 2048;

/**
 * What a link that opened the app asks for. Links can only wake: any web page can open one,
 * so no link may shut down, reboot or send a computer to sleep.
 */
export type WakeLinkRequest =
  /** Not for the app to act on: another scheme, or a link that only opens the app. */
  | { kind: 'none' }
  | { kind: 'wake'; deviceId: number }
  /** The app's scheme, but no wake-up it can carry out: another action, a missing or bad id. */
  | { kind: 'invalid' };

/** The link that wakes the device with `deviceId`. */
export function wakeLink(deviceId: number): string {
  return `${linkScheme}://${wakeAction}?${deviceParameter}=${deviceId}`;
}

/**
 * Reads `dimlo://wake?device=ID` (also `dimlo:///wake?...`); the scheme and the action are
 * case-insensitive, the id is a whole number of decimal digits, and other parameters and a
 * fragment are ignored.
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
  if (ids === null || ids.length !== 1 || !/^[0-9]+$/.test(ids[0])) {
    return { kind: 'invalid' };
  }
  const deviceId = Number(ids[0]);
  return Number.isSafeInteger(deviceId) ? { kind: 'wake', deviceId } : { kind: 'invalid' };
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
