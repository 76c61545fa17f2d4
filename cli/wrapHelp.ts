/** The width help is written for: a terminal's usual 80 columns. */
export const helpColumns = 80;

/**
 * `text` with each paragraph's lines filled up to `columns`: a paragraph is a run of lines up
 * to a blank one; lines that begin with a space (examples, tables) are kept as they are.
 */
export function wrapHelp(text: string, columns = helpColumns): string {
  const out: string[] = [];
  let words: string[] = [];
  const flush = (): void => {
    let line = '';
    for (const word of words) {
      if (line !== '' && line.length + 1 + word.length > columns) {
        out.push(line);
        line = word;
      } else {
        line = line === '' ? word : `${line} ${word}`;
      }
    }
    if (line !== '') {
      out.push(line);
    }
    words = [];
  };
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith(' ')) {
      flush();
      out.push(line);
    } else {
      words.push(...line.split(' ').filter((word) => word !== ''));
    }
  }
  flush();
  return out.join('\n');
}
