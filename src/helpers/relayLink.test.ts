import type { Relay } from '../types/Relay';
import { keyIdOf, parseRelayLink, relayLink } from './relayLink';

const key = '0123456789abcdef'.repeat(4);
const base =
  `dimlo://relay?host=vpn.example.org&port=20389&key=${key}` +
  '&name=Home%20server&mac=3c52824a1f07&net=192.168.1.0%2F24';
const home: Relay = {
  keyId: keyIdOf(key),
  name: 'Home server',
  host: 'vpn.example.org',
  port: 20389,
  macAddresses: ['3c52824a1f07'],
  subnets: ['192.168.1.0/24'],
};

/** The base link with one parameter set to `value`, or left out when it is null. */
function changed(name: string, value: string | null): string {
  const url = new URL(base.replace('dimlo://', 'http://'));
  if (value === null) {
    url.searchParams.delete(name);
  } else {
    url.searchParams.set(name, value);
  }
  return url.toString().replace('http://', 'dimlo://');
}

describe('parseRelayLink', () => {
  it.each<[string, string, Partial<Relay>]>([
    ['the link as pair prints it', base, {}],
    ['the scheme and action in capitals', base.replace('dimlo://relay', 'DIMLO://Relay'), {}],
    ['a numeric host', changed('host', '10.8.0.1'), { host: '10.8.0.1' }],
    [
      'MAC addresses with separators, in capitals, twice',
      changed('mac', '3C:52:82:4A:1F:07,3c-52-82-4a-1f-07,020000000001'),
      { macAddresses: ['3c52824a1f07', '020000000001'] },
    ],
    ['no MAC address', changed('mac', ''), { macAddresses: [] }],
    [
      'subnets with host bits, and a bare address',
      changed('net', '192.168.1.20/24,10.8.0.1'),
      { subnets: ['192.168.1.0/24', '10.8.0.1/32'] },
    ],
    ['a name with spaces round it', changed('name', '  Home server '), {}],
    ['a parameter it does not know', `${base}&source=qr`, {}],
  ])('pairs from %s', (_, link, difference) => {
    expect(parseRelayLink(link)).toEqual({
      kind: 'pair',
      pairing: { key, relay: { ...home, ...difference } },
    });
  });

  it.each<[string, string]>([
    ['no host', changed('host', null)],
    ['a host that is neither address nor name', changed('host', 'a b')],
    ['no port', changed('port', null)],
    ['port 0', changed('port', '0')],
    ['a port above 65535', changed('port', '65536')],
    ['a port that is not digits', changed('port', '2e4')],
    ['no key', changed('key', null)],
    ['a short key', changed('key', key.slice(2))],
    ['a key that is not hex', changed('key', `${key.slice(1)}g`)],
    ['no name', changed('name', null)],
    ['an empty name', changed('name', '  ')],
    ['a name with a line end', changed('name', 'Home\nserver')],
    ['a name with a bidi override', changed('name', 'Home \u202eserver')],
    ['a name longer than 64', changed('name', 'x'.repeat(65))],
    ['no MAC parameter', changed('mac', null)],
    ['a MAC address of five bytes', changed('mac', '3c52824a1f')],
    ['no subnet', changed('net', null)],
    ['an empty subnet list', changed('net', '')],
    ['a subnet that is not one', changed('net', '192.168.1.0/33')],
    ['a parameter twice', `${base}&port=20390`],
    ['broken percent-encoding', `${base}&name=%E0%A4%A`],
  ])('refuses a link with %s', (_, link) => {
    expect(parseRelayLink(link)).toEqual({ kind: 'invalid' });
  });

  it.each([
    'dimlo://wake?device=3',
    'dimlo://',
    'https://dimlo.app/relay?host=x',
    'other://relay?host=vpn.example.org',
  ])('leaves %s to others', (link) => {
    expect(parseRelayLink(link)).toEqual({ kind: 'none' });
  });

  it('reads back the link it makes, whatever the name holds', () => {
    const named = { ...home, name: 'Büro & Keller = 100%' };
    expect(parseRelayLink(relayLink({ relay: named, key }))).toEqual({
      kind: 'pair',
      pairing: { key, relay: named },
    });
  });
});
