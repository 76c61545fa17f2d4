import { fittingLabelSize } from './fittingLabelSize';

describe('fittingLabelSize', () => {
  it.each([
    ['every label fits at the largest step', [50, 60, 70], 76, { fontSize: 12, lines: 1 }],
    ['the widest label needs one step down', [50, 80, 70], 76, { fontSize: 11, lines: 1 }],
    ['it needs the smallest step, exactly', [90, 50, 60], 75, { fontSize: 10, lines: 1 }],
    ['nothing fits on one line', [120, 50, 60], 76, { fontSize: 10, lines: 2 }],
  ])('when %s', (_case, widths, room, size) => {
    expect(fittingLabelSize(widths, room)).toEqual(size);
  });
});
