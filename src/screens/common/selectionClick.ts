import { platform } from '../../platform';

/** The light tick that accompanies most taps. */
export function selectionClick(): void {
  platform()
    .haptics.selection()
    .catch((error: unknown) => platform().crash.recordError(error, 'haptics.selection'));
}
