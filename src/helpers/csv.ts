import { parse, type CastingContext } from 'csv-parse/browser/esm/sync';
import { stringify } from 'csv-stringify/browser/esm/sync';

/** A bare cell that reads completely as a number; `text` is the cell as written. */
export class CsvNumber {
  readonly text: string;
  readonly value: number;

  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
  }

  /** Written as a decimal integer (9, -3, +12), not as a decimal number (9.0, 1e5). */
  get isInteger(): boolean {
    return /^[+-]?\d+$/.test(this.text) && Number.isSafeInteger(this.value);
  }
}

/** A read cell: text, or a number when it was bare and reads as one. */
export type CsvCell = string | CsvNumber;

/** A cell to write: text, or an integer written bare in decimal. */
export type CsvValue = string | number;

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const hexNumber = /^[+-]?0[xX][0-9a-fA-F]+$/;
const namedNumber = /^[+-]?(?:NaN|Infinity)$/i;

/**
 * Whether a reader could take the text for a number if it were written bare: our reader,
 * and the laxer ones (spreadsheets, the earlier Dimlo) that trim spaces and know hexadecimal,
 * NaN and Infinity. Quoting such text is what lets every export be read back as text.
 */
function mayReadAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) || hexNumber.test(trimmed) || namedNumber.test(trimmed);
}

/**
 * Rows as text: cells separated by ",", rows by CR LF with none after the last row, no
 * byte-order mark. A text cell is enclosed in double quotes (each inner quote doubled) when it
 * holds ",", a double quote, CR or LF, or when it could otherwise be read as a number;
 * numbers are written bare.
 */
export function writeCsv(rows: readonly (readonly CsvValue[])[]): string {
  return stringify(
    rows.map((row) => [...row]),
    {
      delimiter: ',',
      record_delimiter: '\r\n',
      eof: false,
      bom: false,
      // Also quotes a lone CR or LF, not only the CR LF of the row separator.
      quote_record_delimiter: true,
      cast: {
        string: (value) => (mayReadAsNumber(value) ? { value, quoted: true } : value),
      },
    },
  );
}

/**
 * Splits text into rows of cells. Outside quoted cells a row ends at CR LF, LF or CR, whichever
 * the writing program used; a final line end adds no row, and a leading byte-order mark is
 * dropped. A quoted cell is always text; a bare cell that reads completely as a decimal number
 * is a `CsvNumber`. Rows may have different numbers of cells. Fails on malformed quoting, and
 * on a row of more than `mostRowCharacters` characters before it is read whole.
 */
export function readCsv(text: string, mostRowCharacters = 0): CsvCell[][] {
  return parse(text, {
    max_record_size: mostRowCharacters,
    delimiter: ',',
    quote: '"',
    escape: '"',
    // CR LF first, so that it is one line end and not a CR and an LF.
    record_delimiter: ['\r\n', '\n', '\r'],
    relax_column_count: true,
    skip_empty_lines: false,
    trim: false,
    bom: true,
    cast: (value: string, context: CastingContext) =>
      !context.quoting && decimalNumber.test(value) ? new CsvNumber(value) : value,
  }) as unknown as CsvCell[][];
}
