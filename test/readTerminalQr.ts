import decodeQR from '@paulmillr/qr/decode.js';

const scale = 4;
/** Which half of a character cell is light: top, bottom. */
const halves: Record<string, [boolean, boolean]> = {
  '█': [true, true],
  '▀': [true, false],
  '▄': [false, true],
  ' ': [false, false],
};

/**
 * The text of the QR code that `output` draws with half blocks, as a phone's camera would read
 * it: the drawing is turned back into pixels and decoded.
 */
export function readTerminalQr(output: string): string {
  const rows = output
    .split('\n')
    .filter((line) => line.length > 20 && [...line].every((character) => character in halves));
  const modules = rows.flatMap((line) =>
    [0, 1].map((half) => [...line].map((c) => halves[c][half])),
  );
  const width = modules[0].length * scale;
  const height = modules.length * scale;
  const data = new Uint8Array(width * height * 3);
  modules.forEach((row, y) =>
    row.forEach((light, x) => {
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          data.fill(
            light ? 255 : 0,
            ((y * scale + dy) * width + x * scale + dx) * 3,
            ((y * scale + dy) * width + x * scale + dx) * 3 + 3,
          );
        }
      }
    }),
  );
  return decodeQR({ width, height, data });
}
