import { logEvent } from '../../helpers/analytics';
import type { Device } from '../../types/Device';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import type { DeviceCubit } from '../DeviceCubit/DeviceCubit';
import type { OverwriteExistingDevicesDialog } from './OverwriteExistingDevicesDialog';

/** Where the devices of an import come from, and who decides what happens to the stored ones. */
export interface DeviceImport {
  /** The devices to import, without ids; null when the user chose no file. */
  read(): Promise<readonly Device[] | null>;
  /** Asked only when devices are stored already. */
  overwriteExistingDevicesDialog: OverwriteExistingDevicesDialog;
}

/** How an import ended. */
export type ImportOutcome =
  /** The devices read are stored, and the list reloaded. */
  | { kind: 'imported'; devices: readonly Device[] }
  /** The user chose no file or dismissed the question: nothing changed, nothing to report. */
  | { kind: 'ended' }
  /** Nothing changed; `cause` says why. */
  | { kind: 'failed'; cause: unknown };

/**
 * Reads devices and stores them in `deviceCubit`'s list, after the stored ones or in their
 * place as the question answers, logging the import's events on the way; never fails.
 */
export async function importDevices(
  deviceCubit: DeviceCubit,
  source: DeviceImport,
): Promise<ImportOutcome> {
  try {
    const devices = await source.read();
    if (devices === null) {
      return { kind: 'ended' };
    }
    logEvent('import_devices', { count: devices.length });
    if (deviceCubit.state.devices.length === 0) {
      await deviceCubit.addDevices(devices);
    } else {
      const answer = await source.overwriteExistingDevicesDialog();
      if (answer === null || answer === undefined) {
        return { kind: 'ended' };
      }
      const overwrite = answer === OverwriteExistingOptions.YES;
      logEvent('import_devices_overwrite_existing', { overwrite });
      if (overwrite) {
        // One transaction, so that a failing write never leaves the list emptied.
        await deviceCubit.replaceDevices(devices);
      } else {
        await deviceCubit.addDevices(devices);
      }
    }
    await deviceCubit.loadDevices();
    logEvent('import_devices_success');
    return { kind: 'imported', devices };
  } catch (error) {
    logEvent('import_devices_error', { error: String(error) });
    return { kind: 'failed', cause: error };
  }
}
