import { AllowList, parseAllowEntry, type AllowEntry } from './AllowList';
import type { LocalAddress } from './localInterfaces';
import { parseSubnet, type Subnet } from './subnets';

function local(address: string, prefixLength: number, internal = false): LocalAddress {
  return {
    address,
    netmask: '',
    mac: internal ? null : 'aabbccddeeff',
    network: parseSubnet(`${address}/${prefixLength}`) as Subnet,
    internal,
  };
}

// A computer on two networks, and its loopback.
const loopback = local('127.0.0.1', 8, true);
const home = local('192.168.1.20', 24);
const lab = local('10.1.0.2', 16);
const locals = [loopback, home, lab];

function list(...texts: string[]): AllowList {
  return new AllowList(texts.map((text) => parseAllowEntry(text) as AllowEntry));
}

describe('AllowList', () => {
  it.each([
    [
      'the default',
      new AllowList(),
      [
        [home, '192.168.1.37'],
        [lab, '10.1.200.1'],
      ],
      [
        [home, '10.1.200.1'],
        [lab, '192.168.1.37'],
        [loopback, '127.0.0.1'],
        [home, '192.168.1.20'],
        [home, '10.1.0.2'],
        [home, '192.168.2.1'],
      ],
    ],
    [
      'one address and loopback',
      list('192.168.1.37', '127.0.0.1'),
      [
        [home, '192.168.1.37'],
        [loopback, '127.0.0.1'],
      ],
      [
        [home, '192.168.1.38'],
        [lab, '192.168.1.37'],
        [loopback, '127.0.0.2'],
      ],
    ],
    [
      'this computer and its subnets',
      list('local', '192.168.1.20'),
      [
        [home, '192.168.1.20'],
        [home, '192.168.1.2'],
      ],
      [[loopback, '127.0.0.1']],
    ],
    ['host bits set', list('10.1.2.3/24'), [[lab, '10.1.2.200']], [[lab, '10.1.3.1']]],
  ] as [string, AllowList, [LocalAddress, string][], [LocalAddress, string][]][])(
    'with %s lets some senders in, by the address they send to, and keeps others out',
    (_case, allow, allowed, refused) => {
      const judged = (pairs: [LocalAddress, string][], verdict: boolean): string[] =>
        pairs
          .filter(([arrival, sender]) => allow.allows(sender, arrival, locals) !== verdict)
          .map(([arrival, sender]) => `${sender} to ${arrival.address}`);
      expect(judged(allowed, true)).toEqual([]);
      expect(judged(refused, false)).toEqual([]);
    },
  );

  it('names what it allows', () => {
    expect(list('local', '10.1.2.3/16', '192.168.1.99/24').describe(locals)).toBe(
      "local (192.168.1.0/24, 10.1.0.0/16; not this computer's own addresses), 10.1.0.0/16, " +
        '192.168.1.0/24, each only on the subnet of the address it sends to',
    );
  });

  it.each([
    '10.0.0.0/33',
    '10.0/8',
    '10.0.0.0/',
    '10.0.0.0/8/1',
    '10.0.0.0/08x',
    '::1/128',
    'LAN',
    '',
  ])('refuses %j', (text) => {
    expect(parseAllowEntry(text)).toBeNull();
  });
});
