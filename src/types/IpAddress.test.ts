import fc from 'fast-check';
import ipaddr from 'ipaddr.js';

import { parseIpAddress, tryParseIpAddress } from './IpAddress';

describe('parseIpAddress', () => {
  it.each([
    ['192.168.1.23', '192.168.1.23'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
    ['fe80::1', 'fe80::1'],
    ['2001:0db8:0000:0000:0000:0000:0000:0001', '2001:db8::1'],
  ])('reads %s as %s', (text, expected) => {
    expect(parseIpAddress(text).toString()).toBe(expected);
  });

  it.each([
    '10.1',
    '10.0.0.300',
    '010.0.0.1',
    '1.2.3.4.5',
    ' 1.2.3.4',
    '0x7f.0.0.1',
    'pc.local',
    '',
  ])('rejects %j', (text) => {
    expect(() => parseIpAddress(text)).toThrow('Not a numeric IP address');
  });

  it('accepts exactly the IPv4 texts that ipaddr.js calls four-part decimal', () => {
    const piece = fc.oneof(
      fc.integer({ min: 0, max: 300 }).map(String),
      fc.constantFrom('00', '01', '', 'a'),
    );
    const dotted = fc
      .array(piece, { minLength: 3, maxLength: 5 })
      .map((pieces) => pieces.join('.'));
    fc.assert(
      fc.property(fc.oneof(dotted, fc.string()), (text) => {
        const ours = tryParseIpAddress(text);
        const theirs = ipaddr.IPv4.isValidFourPartDecimal(text) || ipaddr.IPv6.isValid(text);
        expect(ours !== null).toBe(theirs);
        if (ours !== null) {
          expect(ours.toString()).toBe(ipaddr.parse(text).toString());
        }
      }),
      { numRuns: 2000 },
    );
  });
});
