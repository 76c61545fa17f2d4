import fc from 'fast-check';

import { domainRegex, matchesDomainRegex } from './domainRegex';

describe('domainRegex', () => {
  it.each([
    ['my-pc.local', true],
    ['server', true],
    ['desktop', true],
    ['nas.example.com', true],
    ['a.b.c.example.com', true],
    ['192.168.1.10', false],
    ['10.0.0.300', false],
    ['fe80::1', false],
    ['pc1x', false],
    ['nas', false],
    ['://server', false],
  ])('%s is a host name: %s', (text, expected) => {
    expect(domainRegex.test(text)).toBe(expected);
    expect(matchesDomainRegex(text)).toBe(expected);
  });

  it('gives the same answer as the pattern for any text', () => {
    // Name characters, separators, line ends and a letter beyond ASCII: every class the
    // pattern tells apart.
    const character = fc.constantFrom(
      'a',
      'B',
      '7',
      '-',
      '_',
      '.',
      ':',
      '/',
      ' ',
      '\n',
      '\u2028',
      'é',
    );
    fc.assert(
      fc.property(fc.array(character, { maxLength: 14 }), (characters) => {
        const text = characters.join('');
        expect(matchesDomainRegex(text)).toBe(domainRegex.test(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('answers at once for long runs of digits, where the pattern itself backtracks for ages', () => {
    expect(matchesDomainRegex('1'.repeat(2000))).toBe(false);
    expect(matchesDomainRegex(`${'1-'.repeat(1000)}ab`)).toBe(true);
  });
});
