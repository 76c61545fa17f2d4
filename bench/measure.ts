import { performance } from 'node:perf_hooks';

/** The middle one of `times`. */
export function median(times: readonly number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * Median times in milliseconds of `work` and of its `baseline` over `runs` runs each, after
 * one warm-up run of each. They take turns, and which of the two goes first alternates, so
 * that both see the same machine load and neither always runs in the other's wake.
 */
export async function compareMs(
  runs: number,
  work: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<{ work: number; baseline: number }> {
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  await work();
  await baseline();
  for (let i = 0; i < runs; i += 1) {
    const pair = [
      [work, workTimes],
      [baseline, baselineTimes],
    ] as const;
    for (const [task, times] of i % 2 === 0 ? pair : [...pair].reverse()) {
      const start = performance.now();
      await task();
      times.push(performance.now() - start);
    }
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}
