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

/** The next state the holder notifies. */
export function nextState<S>(cubit: Cubit<S>): Promise<S> {
  return new Promise((resolve) => {
    const unsubscribe = cubit.subscribe((state) => {
      unsubscribe();
      resolve(state);
    });
  });
}

/** The holder's first state, current or notified from now on, that `accepts`. */
export function stateWhere<S>(cubit: Cubit<S>, accepts: (state: S) => boolean): Promise<S> {
  if (accepts(cubit.state)) {
    return Promise.resolve(cubit.state);
  }
  return new Promise((resolve) => {
    const unsubscribe = cubit.subscribe((state) => {
      if (accepts(state)) {
        unsubscribe();
        resolve(state);
      }
    });
  });
}
