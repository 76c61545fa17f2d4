import type { AppHolders } from './AppHolders';
import { useHolder } from './HoldersProvider';

/** The app-wide state holder under `key`, created on first use. */
export function useAppHolder<K extends keyof AppHolders>(key: K): AppHolders[K] {
  return useHolder<AppHolders, K>(key);
}
