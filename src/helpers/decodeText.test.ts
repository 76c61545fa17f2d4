import fc from 'fast-check';

import { decodeText } from './decodeText';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function latin1(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

describe('decodeText', () => {
  it.each([
    ['ASCII', Buffer.from('{"DeviceName":"Office"}'), '{"DeviceName":"Office"}'],
    ['UTF-8', Buffer.from('Bureau de Hélène 电脑', 'utf8'), 'Bureau de Hélène 电脑'],
    ['Latin-1', Buffer.from('Büro', 'latin1'), 'Büro'],
    ['a cut-off UTF-8 sequence', Uint8Array.of(0x61, 0xc3), 'a\u00c3'],
    ['an overlong form', Uint8Array.of(0xc0, 0xaf), '\u00c0\u00af'],
    ['an encoded surrogate', Uint8Array.of(0xed, 0xa0, 0x80), '\u00ed\u00a0\u0080'],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decodeText(bytes)).toBe(expected);
  });

  it('is UTF-8 when the bytes are well-formed UTF-8 and one character per byte otherwise', () => {
    const arbitraryBytes = fc.uint8Array({ maxLength: 24 });
    const utf8Bytes = fc.string({ unit: 'binary', maxLength: 12 }).map((text) => Buffer.from(text));
    fc.assert(
      fc.property(fc.oneof(arbitraryBytes, utf8Bytes), (bytes) => {
        let expected: string;
        try {
          expected = utf8.decode(bytes);
        } catch {
          expected = latin1(bytes);
        }
        expect(decodeText(bytes)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a 64 KiB answer', () => {
    const bytes = new Uint8Array(64 * 1024).fill(0xe9);
    expect(decodeText(bytes)).toBe('é'.repeat(64 * 1024));
  });
});
