import { peerText, peerTextLength, printable, printableJson } from './printable';

describe('text shown on a terminal', () => {
  it.each([
    ['a line end', 'Desk\nfake log line', 'Desk\\u000afake log line'],
    ['a terminal escape', 'Desk\u001b[2J', 'Desk\\u001b[2J'],
    ['a right-to-left override', 'Desk\u202etxt.exe', 'Desk\\u202etxt.exe'],
    ['an isolate', 'Desk\u2066x\u2069', 'Desk\\u2066x\\u2069'],
    ['zero-width and soft breaks', 'De\u200bs\u00adk\ufeff', 'De\\u200bs\\u00adk\\ufeff'],
    ['a line separator', 'Desk\u2028', 'Desk\\u2028'],
    ['a Hangul filler', 'Desk\u3164', 'Desk\\u3164'],
    ['a tag character', 'Desk\u{e0041}', 'Desk\\u{e0041}'],
    ['letters of every script', 'Büro 办公室 Café', 'Büro 办公室 Café'],
  ])('escapes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('writes JSON that shows the same and reads back as the same value', () => {
    const value = { name: 'Desk\u202e\u001b[2J\u{e0041}"\\' };
    const json = printableJson(value);
    expect(json).toBe('{"name":"Desk\\u202e\\u001b[2J\\udb40\\udc41\\"\\\\"}');
    expect(JSON.parse(json)).toEqual(value);
  });

  it("keeps a peer's own backslashes apart from the escapes, and cuts its text short", () => {
    expect(peerText('Desk\\u000a\n')).toBe('Desk\\\\u000a\\u000a');
    const long = 'é'.repeat(peerTextLength + 1);
    expect(peerText(long)).toBe(`${'é'.repeat(peerTextLength)}…`);
    expect(peerText('😀'.repeat(peerTextLength))).toBe('😀'.repeat(peerTextLength));
  });
});
