// Controls (C0, C1, DEL), invisible format characters (bidi overrides and isolates, zero-width
// spaces and joiners, soft hyphens, tags), line and paragraph separators, and the Hangul
// fillers, which show as nothing.
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]/gu;

/** What is shown of one text from a peer, at most. */
export const peerTextLength = 100;

/**
 * `text` safe to print on a terminal: names come from files and from the network, and a
 * control character in one could move the cursor or rewrite what the user sees, a bidi
 * override could turn it around, and an invisible one could make two names look the same.
 */
export function printable(text: string): string {
  return text.replace(hiddenCharacters, escaped);
}

/**
 * A text a peer sent, as it is logged or shown: cut short, and escaped so that it reads the
 * same everywhere and cannot pass for text of our own (a backslash is doubled, so a peer's
 * "\u000a" stays apart from an escaped line end).
 */
export function peerText(text: string): string {
  const characters = Array.from(text);
  const cut = characters.length > peerTextLength;
  const kept = cut ? characters.slice(0, peerTextLength).join('') : text;
  return `${printable(kept.replace(/\\/g, '\\\\'))}${cut ? '…' : ''}`;
}

/**
 * `value` as one line of JSON that shows the same: the characters `printable` escapes are
 * written as JSON escapes, so that a script reads exactly the same value.
 */
export function printableJson(value: unknown): string {
  return JSON.stringify(value).replace(hiddenCharacters, (character) =>
    Array.from(
      { length: character.length },
      (_, index) => `\\u${character.charCodeAt(index).toString(16).padStart(4, '0')}`,
    ).join(''),
  );
}

function escaped(character: string): string {
  const code = character.codePointAt(0) ?? 0;
  return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
}
