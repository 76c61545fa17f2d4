import type { AppHolders } from '../state/AppHolders';
import type { HolderRegistry } from '../state/HolderRegistry';

/**
 * Stops what the holders that were created keep running (the awake-status refresh timer, the
 * keyboard listener): whoever gave the holders calls it when what shows them goes away.
 */
export function releaseHolders(holders: HolderRegistry<AppHolders>): void {
  holders.peek('DeviceCubit')?.dispose();
  holders.peek('KeyboardCubit')?.dispose();
}
