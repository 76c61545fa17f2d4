import { fittingLabelSize } from './fittingLabelSize';

describe('fittingLabelSize', () => {
  it.each([
    ['every label fits at the largest step', [50, 60, 70], 76, { fontSize: 12, stacked: false }],
    ['the widest label needs one step down', [50, 80, 70], 76, { fontSize: 11, stacked: false }],
    ['it needs the smallest step, exactly', [90, 50, 60], 75, { fontSize: 10, stacked: false }],
    ['none fits side by side', [120, 50, 60], 76, { fontSize: 12, stacked: true }],
    ['none fits even stacked', [400, 50, 60], 76, { fontSize: 10, stacked: true }],
  ])('when %s', (_case, widths, room, size) => {
    expect(fittingLabelSize(widths, room, 250)).toEqual(size);
  });
});
