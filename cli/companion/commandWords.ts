const space = /[ \t]/;
// Spaces that look like a plain one, and line ends: pasted from a web page or a word
// processor they would split the words where nobody sees a break, or join them.
const lookAlikeSpace = /[\s\u200b\u2060]/;

/**
 * A command line typed as one text split into its words, with no shell involved: words
 * are separated by spaces and tabs, and '…' or "…" keeps a word's spaces. Nothing else is
 * special, so Windows paths keep their backslashes. Throws for an unclosed quote, no words,
 * or another kind of space or a line end outside quotes.
 */
export function commandWords(text: string): string[] {
  const words: string[] = [];
  let word: string | null = null;
  let quote: string | null = null;
  for (const character of text) {
    if (quote !== null) {
      if (character === quote) {
        quote = null;
      } else {
        word += character;
      }
    } else if (character === '"' || character === "'") {
      quote = character;
      word ??= '';
    } else if (space.test(character)) {
      if (word !== null) {
        words.push(word);
        word = null;
      }
    } else if (lookAlikeSpace.test(character)) {
      throw new Error(
        `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')} ` +
          'is not a plain space: type a space between words, or quote the word that holds it.',
      );
    } else {
      word = (word ?? '') + character;
    }
  }
  if (quote !== null) {
    throw new Error(`The quote ${quote} is not closed.`);
  }
  if (word !== null) {
    words.push(word);
  }
  if (words.length === 0) {
    throw new Error('No command is given.');
  }
  return words;
}

/** Words shown as they could be typed back: quoted when they hold a space or a quote. */
export function showWords(words: readonly string[]): string {
  return words
    .map((word) => {
      if (word !== '' && !/[\s"']/.test(word)) {
        return word;
      }
      return word.includes('"') ? `'${word}'` : `"${word}"`;
    })
    .join(' ');
}
