import { argbToColorString, withAlpha } from './argbColor';

it.each([
  [0xff21a9e4, '#21A9E4FF'],
  [0x4d000000, '#0000004D'],
  [0x00000000, '#00000000'],
  [0xffffffff, '#FFFFFFFF'],
  [0x3f0a0b0c, '#0A0B0C3F'],
])('argbToColorString(%i) is %s', (argb, expected) => {
  expect(argbToColorString(argb)).toBe(expected);
});

it('withAlpha replaces only the alpha', () => {
  expect(withAlpha(0xff21a9e4, 0x4d)).toBe(0x4d21a9e4);
  expect(withAlpha(0x00171518, 0x99)).toBe(0x99171518);
  expect(withAlpha(0x99171518, 0xff)).toBe(0xff171518);
});
