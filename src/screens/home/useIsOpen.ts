import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from '../../state/Cubit';

/** Whether the holder's panel is open; re-renders only when that changes. */
export function useIsOpen<S extends { readonly isOpen: boolean }>(cubit: Cubit<S>): boolean {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const isOpen = useCallback(() => cubit.state.isOpen, [cubit]);
  return useSyncExternalStore(subscribe, isOpen, isOpen);
}
