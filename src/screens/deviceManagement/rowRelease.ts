/** Let go beyond this share of its width to the left, a row is deleted. */
export const dismissShare = 0.75;

/** A release faster than this to the right, in logical pixels a second, is a fling back. */
export const flingBackVelocity = 500;

export interface RowRelease {
  /** Where the row rested when the finger went down, as a share of its width (left negative). */
  restShare: number;
  /** How far the finger travelled from where it went down; to the left is negative. */
  travel: number;
  /** The finger's speed as it lifted; to the right is positive. */
  velocityX: number;
  width: number;
}

/**
 * Whether a row that the finger lets go of is deleted: where it is let go decides, not how fast
 * it got there, unless the finger flings it back to the right as it lifts. The finger's own
 * travel counts, since the drag's translation starts only once the drag is recognised and would
 * leave a quick swipe short by the distance it covered meanwhile.
 */
export function releaseDeletes({ restShare, travel, velocityX, width }: RowRelease): boolean {
  'worklet';
  const letGoAt = restShare * width + travel;
  return width > 0 && letGoAt < -dismissShare * width && velocityX <= flingBackVelocity;
}
