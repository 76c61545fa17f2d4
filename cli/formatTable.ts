import { printable } from './printable';

const columnGap = '  ';
const printableAscii = /^[\u0020-\u007e]*$/;

/**
 * Rows under a header, each column as wide on screen as its widest cell: a wide character
 * (Chinese, Japanese, most emoji) takes two columns, a combining mark none.
 */
export async function formatTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): Promise<string> {
  const texts = [header, ...rows].map((row) => row.map(printable));
  // Measuring other text needs Unicode tables that take a while to load; plain ASCII does not.
  const width = texts.every((row) => row.every((text) => printableAscii.test(text)))
    ? (text: string) => text.length
    : (await import('string-width')).default;
  const cells = texts.map((row) => row.map((text) => ({ text, width: width(text) })));
  const widths = header.map((_, column) =>
    Math.max(...cells.map((row) => row[column]?.width ?? 0)),
  );
  return cells
    .map((row) =>
      row
        .map(({ text, width }, column) =>
          column === row.length - 1 ? text : text + ' '.repeat(widths[column] - width),
        )
        .join(columnGap),
    )
    .join('\n');
}
