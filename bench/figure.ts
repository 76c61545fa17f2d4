/** What a figure must stay within: a multiple of its baseline, or a value in its own unit. */
export type Goal = { kind: 'ratio'; atMost: number } | { kind: 'value'; atMost: number };

/** At most `ratio` times the baseline measured in the same run. */
export function withinRatio(ratio: number): Goal {
  return { kind: 'ratio', atMost: ratio };
}

/** At most `value`, in the figure's own unit. */
export function atMost(value: number): Goal {
  return { kind: 'value', atMost: value };
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The same work done the plain way in the same run. */
  baseline?: { name: string; value: number };
  goal: Goal;
  /** Why the goal is missed, where that is known; printed only when it is missed. */
  cause?: string;
  /** Lines printed under the figure, such as what it is made of. */
  details?: readonly string[];
}

/** A figure this machine cannot give, and why ("not installed"). */
export interface NotMeasured {
  name: string;
  notMeasured: string;
}

/** What one line of the bench tells. */
export type Reading = Figure | NotMeasured;

export function goalMet(figure: Figure): boolean {
  if (figure.goal.kind === 'value') {
    return figure.value <= figure.goal.atMost;
  }
  if (figure.baseline === undefined) {
    throw new Error(`${figure.name} has a goal relative to a baseline but no baseline.`);
  }
  return figure.value <= figure.goal.atMost * figure.baseline.value;
}

/**
 * One line: the figure, its baseline and ratio, its goal, and whether the goal is met; or
 * why there is no figure.
 */
export function formatReading(reading: Reading): string {
  return 'notMeasured' in reading
    ? `${reading.name}: ${reading.notMeasured}`
    : formatFigure(reading);
}

function formatFigure(figure: Figure): string {
  const digits = figure.unit === 'ms' ? (figure.value < 1 ? 3 : 2) : figure.unit === 'MiB' ? 1 : 0;
  const amount = (value: number): string => `${value.toFixed(digits)} ${figure.unit}`;
  const compared =
    figure.baseline === undefined
      ? ''
      : ` (×${(figure.value / figure.baseline.value).toFixed(2)} vs ${figure.baseline.name}: ${amount(figure.baseline.value)})`;
  const goal =
    figure.goal.kind === 'ratio' ? `≤ ${figure.goal.atMost}×` : `≤ ${amount(figure.goal.atMost)}`;
  const verdict = goalMet(figure)
    ? 'met'
    : `missed${figure.cause === undefined ? '' : ` (${figure.cause})`}`;
  return `${figure.name}: ${amount(figure.value)}${compared}; goal ${goal}: ${verdict}`;
}
