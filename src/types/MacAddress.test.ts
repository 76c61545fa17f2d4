import { MacAddress } from './MacAddress';

const bytes = [0x00, 0x11, 0x22, 0x33, 0x44, 0x55];

describe('MacAddress.bytes', () => {
  it.each([
    ['00:11:22:33:44:55', bytes],
    ['00-11-22-33-44-55', bytes],
    ['00:11-22:33-44:55', bytes],
    ['aa:bb:cc:dd:ee:ff', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
    ['AA:BB:CC:DD:EE:FF', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
  ])('reads %s', (text, expected) => {
    expect(new MacAddress(text).bytes).toEqual(expected);
  });

  it.each([
    ['00:11:22:33:44', 'Invalid MAC address.'],
    ['00:11:22:33:44:5G', 'Invalid MAC address.'],
    ['00:11:22:33:44:55:66', 'Invalid MAC address.'],
    ['  00:11:22:33:44:55', 'Invalid MAC address.'],
    ['', 'Invalid MAC address.'],
    ['001122334455', 'Invalid MAC address.'],
    ['00:11:22:33:44:55x', 'Invalid hex digit in MAC address.'],
    // A longer last group would wake a different computer.
    ['00:11:22:33:44:5566', 'Invalid hex digit in MAC address.'],
    ['00:11:22:33:44:55 ', 'Invalid hex digit in MAC address.'],
  ])('rejects %j with %s', (text, message) => {
    expect(() => new MacAddress(text).bytes).toThrow(new Error(message));
  });

  it('keeps the text as entered', () => {
    expect(new MacAddress('aa-BB-cc-DD-ee-FF').address).toBe('aa-BB-cc-DD-ee-FF');
  });
});
