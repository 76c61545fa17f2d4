/** The URL scheme the app registers. */
export const linkScheme = 'dimlo';

/** Longer links are no links of this app; nothing longer is parsed. */
const maxLinkLength = 2048;

/** A link split into what the app acts on. */
export type AppLinkParts =
  /** Not for the app to act on: another scheme, or a link that only opens the app. */
  | { kind: 'none' }
  /** The app's scheme, but not a link it can read. */
  | { kind: 'invalid' }
  /** The action in lower case, such as "wake", and the query without its "?". */
  | { kind: 'action'; action: string; query: string };

/**
 * Splits `dimlo://ACTION?QUERY` (also `dimlo:///ACTION?...`); the scheme and the action are
 * case-insensitive and a fragment is ignored.
 */
export function appLinkParts(link: string): AppLinkParts {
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
  return { kind: 'action', action, query: parts[2] ?? '' };
}

/** Every decoded value of `name` in `query`; null when a piece is not valid percent-encoding. */
export function queryValues(query: string, name: string): string[] | null {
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
