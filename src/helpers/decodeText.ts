const chunkSize = 8192;

/** The code points of `bytes` read as UTF-8, or null when they are not well-formed UTF-8. */
function utf8CodePoints(bytes: Uint8Array): number[] | null {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      codePoints.push(lead);
      i += 1;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      // No overlong forms and no surrogates.
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      // No overlong forms and nothing above U+10FFFF.
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return null;
    }
    if (i + length > bytes.length) {
      return null;
    }
    let codePoint = lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if (next < low || next > high) {
        return null;
      }
      low = 0x80;
      high = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    codePoints.push(codePoint);
    i += length;
  }
  return codePoints;
}

function fromCodes(codes: ArrayLike<number>, toText: (...codes: number[]) => string): string {
  const all = Array.from(codes);
  let text = '';
  // In slices, so that a long text never exceeds the engine's argument limit.
  for (let start = 0; start < all.length; start += chunkSize) {
    text += toText(...all.slice(start, start + chunkSize));
  }
  return text;
}

/**
 * `bytes` as text: decoded as UTF-8 when they are well-formed UTF-8, otherwise one character
 * per byte (ISO 8859-1), so that ASCII and Latin-1 texts read the same either way.
 */
export function decodeText(bytes: Uint8Array): string {
  const codePoints = utf8CodePoints(bytes);
  return codePoints === null
    ? fromCodes(bytes, String.fromCharCode)
    : fromCodes(codePoints, String.fromCodePoint);
}
