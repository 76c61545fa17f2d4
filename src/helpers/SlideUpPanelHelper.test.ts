import { SlideUpPanelHelper } from './SlideUpPanelHelper';

describe('SlideUpPanelHelper.maxHeight', () => {
  it.each([
    [800, 704],
    [670, 589.6],
    [669, 635.55],
    [500, 475],
  ])('gives a screen %d high a panel %d high', (height, expected) => {
    expect(SlideUpPanelHelper.maxHeight({ height })).toBeCloseTo(expected, 6);
  });
});
