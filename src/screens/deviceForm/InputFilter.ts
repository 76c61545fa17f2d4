/** Which characters a field keeps of what is typed or pasted into it. */
export type InputFilter = RegExp;

export const inputFilters = {
  macAddress: /[0-9a-fA-F-:]/,
  ipAddress: /[0-9a-zA-Z-.]/,
  pingAddress: /[0-9.]/,
  port: /[0-9]/,
} as const;

/**
 * `next` with every character of the change from `previous` that `filter` does not allow
 * removed. Only the inserted part is filtered, so a text the field started with keeps
 * characters that could not be typed.
 */
export function applyInputFilter(previous: string, next: string, filter: InputFilter): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = Array.from(next.slice(start, next.length - end))
    .filter((character) => filter.test(character))
    .join('');
  return next.slice(0, start) + inserted + next.slice(next.length - end);
}
