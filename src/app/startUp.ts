import { migrateDatabase } from '../helpers/database';
import { platform } from '../platform';

/** `work` until it has succeeded once: later calls share a run in progress or do nothing. */
function untilDone(work: () => Promise<void>): () => Promise<void> {
  let run: Promise<void> | null = null;
  return () => {
    run ??= work().catch((error: unknown) => {
      run = null;
      throw error;
    });
    return run;
  };
}

/**
 * What must be ready before the first screen: reporting services, the database, portrait.
 * Each call runs only the steps that have not succeeded yet, so that trying again after a
 * failure repeats only the step that failed.
 */
export function createStartUp(): () => Promise<void> {
  const analytics = untilDone(() => platform().analytics.initialize());
  const crash = untilDone(() => platform().crash.initialize());
  const move = untilDone(migrateDatabase);
  const portrait = untilDone(() => platform().orientation.lockPortraitUp());
  return async () => {
    await Promise.all([analytics(), crash()]);
    await move();
    await portrait();
  };
}
