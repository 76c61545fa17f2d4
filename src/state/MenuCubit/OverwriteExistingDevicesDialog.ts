import type { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';

/**
 * Asks whether imported devices replace the stored ones; null or undefined when the user
 * dismissed the question. The app menu's screen provides it.
 */
export type OverwriteExistingDevicesDialog = () => Promise<
  OverwriteExistingOptions | null | undefined
>;
