import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The same work done the plain way in the same run, when there is one. */
  baseline?: { name: string; value: number };
  goal?: string;
}

/** The median time in milliseconds of `runs` runs of `work`, after one warm-up run. */
export async function medianMs(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times of `work` and of its `baseline`, run in alternation so that both see the same
 * machine load.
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
    for (const [task, times] of [
      [work, workTimes],
      [baseline, baselineTimes],
    ] as const) {
      const start = performance.now();
      await task();
      times.push(performance.now() - start);
    }
  }
  const median = (times: number[]): number =>
    times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

export function formatFigure(figure: Figure): string {
  const value = `${figure.value.toFixed(figure.unit === 'ms' ? 2 : 0)} ${figure.unit}`;
  const ratio =
    figure.baseline === undefined
      ? ''
      : ` (×${(figure.value / figure.baseline.value).toFixed(2)} vs ${figure.baseline.name}: ${figure.baseline.value.toFixed(2)} ${figure.unit})`;
  const goal = figure.goal === undefined ? '' : ` [goal: ${figure.goal}]`;
  return `${figure.name}: ${value}${ratio}${goal}`;
}
