/** The steps of the type scale a quick action's label may take, largest first. */
export const labelSizes = [12, 11, 10] as const;

export interface LabelSize {
  fontSize: number;
  /** The buttons one under the other, each as wide as the row, instead of side by side. */
  stacked: boolean;
}

/**
 * The one size for a row of labels, each on one line: the largest step at which the widest
 * label fits `room` beside the others, else the largest at which it fits `stackedRoom` with the
 * buttons stacked. Where even that is too narrow the labels wrap, at their words only. `widths`
 * are the labels' natural widths at the largest step; a text's width grows with its size.
 */
export function fittingLabelSize(
  widths: readonly number[],
  room: number,
  stackedRoom: number,
): LabelSize {
  const widest = Math.max(...widths);
  const fitting = (width: number): number | undefined =>
    labelSizes.find((size) => (widest * size) / labelSizes[0] <= width);
  const sideBySide = fitting(room);
  if (sideBySide !== undefined) {
    return { fontSize: sideBySide, stacked: false };
  }
  return { fontSize: fitting(stackedRoom) ?? labelSizes[labelSizes.length - 1], stacked: true };
}
