/** The steps of the type scale a quick action's label may take, largest first. */
export const labelSizes = [12, 11, 10] as const;

export interface LabelSize {
  fontSize: number;
  lines: 1 | 2;
}

/**
 * The one size for a row of labels: the largest step at which the widest label fits `room` on
 * one line, or the smallest step on two lines when none does. `widths` are the labels' natural
 * widths at the largest step; a text's width grows with its size.
 */
export function fittingLabelSize(widths: readonly number[], room: number): LabelSize {
  const widest = Math.max(...widths);
  const fits = labelSizes.find((size) => (widest * size) / labelSizes[0] <= room);
  return fits === undefined
    ? { fontSize: labelSizes[labelSizes.length - 1], lines: 2 }
    : { fontSize: fits, lines: 1 };
}
