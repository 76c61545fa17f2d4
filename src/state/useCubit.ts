import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

const wholeState = <S>(state: S): S => state;

/** The holder's current state; the component re-renders on every emitted state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useCubitValue(cubit, wholeState);
}

/**
 * One value picked from the holder's state; the component re-renders only when that value
 * changes, so `select` should give a primitive or a part of the state, not a new object.
 */
export function useCubitValue<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => select(cubit.state), [cubit, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
