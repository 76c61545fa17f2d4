import { matchesDomainRegex } from '../constants/domainRegex';
import { keyIdText, keyPattern } from '../services/relayProtocol';
import { tryParseIpAddress } from '../types/IpAddress';
import type { RelayPairing } from '../types/Relay';
import { appLinkParts, linkScheme, queryValues } from './appLink';
import { fromHex, hmacSha256Hex } from './hmacSha256';
import { parseSubnet, subnetText } from './subnets';

// `dimlo://relay?host=HOST&port=20389&key=KEY&name=NAME&mac=MAC,MAC&net=CIDR,CIDR` pairs the
// app with a relay: where to reach it, the key (64 hex digits), its name, its own MAC
// addresses (so that commands to it are signed) and the subnets it wakes on.

const relayAction = 'relay';

/** Longer names are no names a person gave. */
const maxNameLength = 64;
const largestPort = 65535;
const macDigits = /^[0-9a-f]{12}$/;
const macSeparators = /[:-]/g;
/** Control, bidi and invisible characters: a name is shown, and must show as it reads. */
const unshowable =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/;

export type RelayLinkRequest =
  /** Not a pairing link. */
  | { kind: 'none' }
  | { kind: 'pair'; pairing: RelayPairing }
  /** A pairing link that is not whole or not well formed. */
  | { kind: 'invalid' };

/** The id of `key` (hex): an HMAC of a fixed text, which names the key without giving it away. */
export function keyIdOf(key: string): string {
  return hmacSha256Hex(fromHex(key), keyIdText).slice(0, 16);
}

/** The pairing link for `pairing`. */
export function relayLink({ relay, key }: RelayPairing): string {
  const query = [
    ['host', relay.host],
    ['port', String(relay.port)],
    ['key', key],
    ['name', relay.name],
    ['mac', relay.macAddresses.join(',')],
    ['net', relay.subnets.join(',')],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${linkScheme}://${relayAction}?${query}`;
}

/**
 * Reads a pairing link. Each parameter comes once; the host is an IP address or a host name,
 * the MAC addresses are twelve hex digits (or six pairs joined by ":" or "-"), and there is
 * at least one subnet. Other parameters are ignored.
 */
export function parseRelayLink(link: string): RelayLinkRequest {
  const parts = appLinkParts(link);
  if (parts.kind !== 'action' || parts.action !== relayAction) {
    return { kind: 'none' };
  }
  const value = (name: string): string | null => {
    const values = queryValues(parts.query, name);
    return values !== null && values.length === 1 ? values[0] : null;
  };
  const host = value('host');
  const portText = value('port');
  const key = value('key')?.toLowerCase() ?? null;
  const name = value('name')?.trim() ?? null;
  const macText = value('mac');
  const netText = value('net');
  if (
    host === null ||
    (tryParseIpAddress(host) === null && !matchesDomainRegex(host)) ||
    portText === null ||
    !/^[0-9]{1,5}$/.test(portText) ||
    Number(portText) < 1 ||
    Number(portText) > largestPort ||
    key === null ||
    !keyPattern.test(key) ||
    name === null ||
    name === '' ||
    name.length > maxNameLength ||
    unshowable.test(name) ||
    macText === null ||
    netText === null
  ) {
    return { kind: 'invalid' };
  }
  const macAddresses =
    macText === ''
      ? []
      : macText.split(',').map((mac) => mac.replace(macSeparators, '').toLowerCase());
  const subnets = netText.split(',').map(parseSubnet);
  if (
    macAddresses.some((mac) => !macDigits.test(mac)) ||
    subnets.some((subnet) => subnet === null)
  ) {
    return { kind: 'invalid' };
  }
  return {
    kind: 'pair',
    pairing: {
      key,
      relay: {
        keyId: keyIdOf(key),
        name,
        host,
        port: Number(portText),
        macAddresses: [...new Set(macAddresses)],
        subnets: [...new Set(subnets.map((subnet) => subnetText(subnet!)))],
      },
    },
  };
}
