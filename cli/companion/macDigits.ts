// Six groups of two with one separator throughout (or none), or three groups of four joined
// by dots: the forms MAC addresses are written in.
const pairs = /^[0-9a-f]{2}([:-]?)[0-9a-f]{2}(?:\1[0-9a-f]{2}){4}$/i;
const quads = /^[0-9a-f]{4}\.[0-9a-f]{4}\.[0-9a-f]{4}$/i;
const separators = /[:.-]/g;

/** The twelve hex digits of a MAC address text, in lower case; null when it is not one. */
export function macDigits(text: string): string | null {
  if (!pairs.test(text) && !quads.test(text)) {
    return null;
  }
  return text.replace(separators, '').toLowerCase();
}

/** Twelve hex digits as the usual text, such as AA:BB:CC:DD:EE:FF. */
export function macText(digits: string): string {
  return (digits.match(/../g) ?? []).join(':').toUpperCase();
}
