import { CurvedHeaderClipper } from './CurvedHeaderClipper';
import { headerHeight } from './headerHeight';

/** The numbers of an outline, in the order the path gives them. */
function points(path: string): number[] {
  return (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('CurvedHeaderClipper', () => {
  it('cuts the bottom 80 at the sides into a curve whose lowest point is 40 above the bottom', () => {
    const path = CurvedHeaderClipper.getClip({ width: 375, height: 300 });
    expect(path).toBe('M0 0 L0 220 Q187.5 300 375 220 L375 0 Z');

    const [, , , startY, controlX, controlY, endX, endY] = points(path);
    // A quadratic curve is lowest at its middle: a quarter of each end and half the control point.
    const lowest = { x: (0 + 2 * controlX + endX) / 4, y: (startY + 2 * controlY + endY) / 4 };
    expect(lowest).toEqual({ x: 187.5, y: 260 });
  });

  it('follows the size of the box only', () => {
    expect(CurvedHeaderClipper.getClip({ width: 600, height: 340 })).toBe(
      'M0 0 L0 260 Q300 340 600 260 L600 0 Z',
    );
  });
});

describe('headerHeight', () => {
  it.each([
    [568, 300],
    [667, 300],
    [668, 340],
    [915, 340],
  ])('a screen %i high gets a header %i high', (screenHeight, height) => {
    expect(headerHeight(screenHeight)).toBe(height);
  });
});
