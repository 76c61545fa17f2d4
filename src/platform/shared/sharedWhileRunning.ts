/**
 * `check` run once for all who ask while it runs: they share its answer, and whoever asks after
 * it has settled starts a new one. A burst of failed connection attempts asks the system once.
 */
export function sharedWhileRunning<A, T>(
  check: (argument: A) => Promise<T>,
): (argument: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (argument) => {
    if (running === null) {
      const started = check(argument);
      running = started;
      const clear = (): void => {
        if (running === started) {
          running = null;
        }
      };
      started.then(clear, clear);
    }
    return running;
  };
}
