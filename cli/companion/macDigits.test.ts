import { macDigits } from './macDigits';

describe('macDigits', () => {
  it.each(['aa:bb:cc:dd:ee:0f', 'AA-BB-CC-DD-EE-0F', 'aAbBcCdDeE0f', 'AABB.CCDD.EE0F'])(
    'reads %s',
    (text) => {
      expect(macDigits(text)).toBe('aabbccddee0f');
    },
  );

  it.each([
    'aa:bb-cc:dd:ee:0f',
    'aa:bb:cc:dd:ee',
    'aa:bb:cc:dd:ee:0f:00',
    'aa:bb:cc:dd:ee:0g',
    'a:bb:cc:dd:ee:0f',
    'aabb.ccdd.ee0f.',
    ' aa:bb:cc:dd:ee:0f',
    '',
  ])('refuses %j', (text) => {
    expect(macDigits(text)).toBeNull();
  });
});
