import { fillIn } from './fillIn';
import type { TranslationKey } from './translationKeys';

const millisecondsPerSecond = 1000;

/** How long a computer took to wake, in whole seconds, in the app's words: "Awake after 14 s". */
export function awakeAfterText(
  text: (key: TranslationKey) => string,
  awakeAfterMs: number,
): string {
  return fillIn(
    text('AWAKE_STATUS_AWAKE_AFTER'),
    'seconds',
    String(Math.round(awakeAfterMs / millisecondsPerSecond)),
  );
}
