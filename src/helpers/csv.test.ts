import { CsvNumber, readCsv, writeCsv, type CsvCell } from './csv';

/** Cells as plain values: numbers as { number: text }. */
function plain(rows: CsvCell[][]): (string | { number: string })[][] {
  return rows.map((row) =>
    row.map((cell) => (cell instanceof CsvNumber ? { number: cell.text } : cell)),
  );
}

describe('writeCsv', () => {
  it.each([
    ['a plain text', 'Office', 'Office'],
    ['a number', 9, '9'],
    ['a negative number', -3, '-3'],
    ['an empty text', '', ''],
    ['a text with a comma', 'Office, Upstairs', '"Office, Upstairs"'],
    ['a text with a double quote', 'The "big" one', '"The ""big"" one"'],
    ['a text with CR LF', 'a\r\nb', '"a\r\nb"'],
    ['a text with a lone CR', 'a\rb', '"a\rb"'],
    ['a text with a lone LF', 'a\nb', '"a\nb"'],
    ['an integer-looking text', '1234', '"1234"'],
    ['a MAC text of digits only', '001122334455', '"001122334455"'],
    ['a decimal-looking text', '1.5', '"1.5"'],
    ['an exponent-looking text', '1e5', '"1e5"'],
    ['a signed text', '-3', '"-3"'],
    ['a number with spaces around it', ' 12 ', '" 12 "'],
    ['a hexadecimal-looking text', '0x1F', '"0x1F"'],
    ['NaN as text', 'NaN', '"NaN"'],
    ['Infinity as text', '-Infinity', '"-Infinity"'],
    ['an IPv4 address', '192.168.1.20', '192.168.1.20'],
    ['a MAC address', '00:11:22:33:44:55', '00:11:22:33:44:55'],
    ['spaces around text', '  Office  ', '  Office  '],
    ['non-ASCII letters', 'Büro 办公室', 'Büro 办公室'],
  ])('writes %s as %j', (_case, value, expected) => {
    expect(writeCsv([[value]])).toBe(expected);
  });

  it('separates cells by "," and rows by CR LF, with nothing after the last row', () => {
    expect(
      writeCsv([
        ['Name', 'Port'],
        ['a', 1],
        ['b', 2],
      ]),
    ).toBe('Name,Port\r\na,1\r\nb,2');
  });

  it('writes no rows as an empty text', () => {
    expect(writeCsv([])).toBe('');
  });
});

describe('readCsv', () => {
  it.each([
    ['an empty text', '', []],
    ['one row', 'a,b', [['a', 'b']]],
    ['a final CR LF', 'a,b\r\n', [['a', 'b']]],
    ['CR LF rows', 'a\r\nb', [['a'], ['b']]],
    ['LF-only rows', 'a\nb\n', [['a'], ['b']]],
    ['CR-only rows', 'a\rb,c\r', [['a'], ['b', 'c']]],
    ['mixed line ends', 'a\rb\nc\r\nd', [['a'], ['b'], ['c'], ['d']]],
    ['a byte-order mark', '\ufeffa,b', [['a', 'b']]],
    ['line ends inside a quoted cell', '"a\r\nb\nc\rd",e', [['a\r\nb\nc\rd', 'e']]],
    ['doubled quotes', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['an empty line between rows', 'a\r\n\r\nb', [['a'], [''], ['b']]],
    ['rows of different lengths', 'a\r\nb,c,d', [['a'], ['b', 'c', 'd']]],
    [
      'bare numbers',
      '9,-3,1.5,1e5,+2',
      [[{ number: '9' }, { number: '-3' }, { number: '1.5' }, { number: '1e5' }, { number: '+2' }]],
    ],
    ['quoted numbers', '"9","1.5"', [['9', '1.5']]],
    ['number-like texts', ' 9,9 ,0x1F,NaN,,1.2.3', [[' 9', '9 ', '0x1F', 'NaN', '', '1.2.3']]],
  ])('reads %s', (_case, text, expected) => {
    expect(plain(readCsv(text))).toEqual(expected);
  });

  it('gives numbers their value and tells integers from decimals', () => {
    const [row] = readCsv('9,-3,9.0,1e5,99999999999999999999');
    const numbers = row as CsvNumber[];
    expect(numbers.map((cell) => cell.value)).toEqual([9, -3, 9, 1e5, 1e20]);
    expect(numbers.map((cell) => cell.isInteger)).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['a quote inside a bare cell', 'ab"c,d'],
    ['text after a closing quote', '"ab"c,d'],
    ['an unclosed quote', '"abc'],
  ])('fails on %s', (_case, text) => {
    expect(() => readCsv(text)).toThrow();
  });
});
