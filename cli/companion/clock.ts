/**
 * A moment read on two clocks. The wall clock goes on while the computer sleeps, which the
 * monotonic one does not; the monotonic one never goes back, which the wall clock may.
 */
export interface Moment {
  wallMs: number;
  monotonicMs: number;
}

/** Reads the moment now; tests give a clock of their own. */
export type Clock = () => Moment;

export const systemClock: Clock = () => ({ wallMs: Date.now(), monotonicMs: performance.now() });

/**
 * The time from `earlier` to `later`: the longer of the two clocks' spans, so that a night of
 * sleep counts and a clock set back does not make the time since negative.
 */
export function msBetween(earlier: Moment, later: Moment): number {
  return Math.max(later.wallMs - earlier.wallMs, later.monotonicMs - earlier.monotonicMs);
}
