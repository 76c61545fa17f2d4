import type { Cubit } from '../src/state/Cubit';

/** Every state the holder notifies from now on, in order. */
export function collectStates<S>(cubit: Cubit<S>): S[] {
  const heard: S[] = [];
  cubit.subscribe((state) => heard.push(state));
  return heard;
}

/**
 * Lets queued notifications and every promise chain without real input or output finish (the
 * Node binding's SQLite answers at once once its file is open).
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
