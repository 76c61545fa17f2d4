import type { AppLocalizations } from '../localizations/AppLocalizations';
import type { Device } from './Device';
import { DeviceForm } from './DeviceForm';

/** The add form's fields, empty or filled from a device found by a network scan. */
export class AddDeviceForm extends DeviceForm {
  constructor(localizations: AppLocalizations, device: Device | null = null) {
    super(localizations, device);
  }

  /** The store gives the new record its id. */
  toDevice(): Device {
    return this.deviceWithId(null);
  }
}
