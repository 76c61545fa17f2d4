const space = /\s/;

/**
 * A command line typed as one text split into its words, with no shell involved: words
 * are separated by white space, and '…' or "…" keeps a word's spaces. Nothing else is
 * special, so Windows paths keep their backslashes. Throws for an unclosed quote or no words.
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
