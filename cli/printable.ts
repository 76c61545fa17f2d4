// C0 and C1 controls, DEL and the line and paragraph separators.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * `text` safe to print on a terminal: names come from files and from the network, and a
 * control character in one could move the cursor or rewrite what the user sees.
 */
export function printable(text: string): string {
  return text.replace(
    controlCharacters,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
