/** How far above the bottom of the box the curve meets the side edges. */
const curveRise = 80;

export interface Size {
  width: number;
  height: number;
}

/** The header's outline: straight sides and top, a downward curve along the bottom. */
export const CurvedHeaderClipper = {
  /**
   * The closed outline for a box of `size`, as SVG path data: down the left edge, a quadratic
   * curve through the middle of the bottom edge to the right edge, up, and back along the top.
   * The curve's lowest point lies half the rise above the bottom.
   */
  getClip({ width, height }: Size): string {
    const sides = height - curveRise;
    return `M0 0 L0 ${sides} Q${width / 2} ${height} ${width} ${sides} L${width} 0 Z`;
  },
};
