import { platform } from '../../platform';

/** The strong knock that accompanies waking and a rejected form. */
export function heavyImpact(): void {
  platform()
    .haptics.heavyImpact()
    .catch((error: unknown) => platform().crash.recordError(error, 'haptics.heavyImpact'));
}
