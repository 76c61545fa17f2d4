import { useHolder } from '../state/HoldersProvider';
import type { AppHolders } from './AppHolders';

/** The app-wide state holder under `key`, created on first use. */
export function useAppHolder<K extends keyof AppHolders>(key: K): AppHolders[K] {
  return useHolder<AppHolders, K>(key);
}
