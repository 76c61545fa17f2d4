import { AllowList, parseAllowEntry, type AllowEntry } from './AllowList';
import type { LocalAddress } from './localInterfaces';

const locals: LocalAddress[] = [
  {
    address: '127.0.0.1',
    netmask: '255.0.0.0',
    mac: null,
    subnet: '127.0.0.1/8',
  },
  {
    address: '192.168.1.20',
    netmask: '255.255.255.0',
    mac: 'aabbccddeeff',
    subnet: '192.168.1.20/24',
  },
];

function list(...texts: string[]): AllowList {
  return new AllowList(texts.map((text) => parseAllowEntry(text) as AllowEntry));
}

describe('AllowList', () => {
  it.each([
    ['the default', new AllowList(), ['192.168.1.37', '127.0.0.1'], ['192.168.2.1', '10.0.0.1']],
    ['a wider list', list('local', '10.8.0.0/24'), ['192.168.1.2', '10.8.0.77'], ['10.8.1.1']],
    ['one address', list('192.168.1.37'), ['192.168.1.37'], ['192.168.1.38', '127.0.0.1']],
    ['host bits set', list('10.1.2.3/16'), ['10.1.200.1'], ['10.2.0.1']],
  ])('with %s lets some senders in and keeps others out', (_case, allow, allowed, refused) => {
    expect(allowed.filter((address) => !allow.allows(address, locals))).toEqual([]);
    expect(refused.filter((address) => allow.allows(address, locals))).toEqual([]);
  });

  it('names what it allows', () => {
    expect(list('local', '10.1.2.3/16', '192.168.1.99/24').describe(locals)).toEqual([
      '127.0.0.0/8',
      '192.168.1.0/24',
      '10.1.0.0/16',
    ]);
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
