import type { AppLocalizations } from '../localizations/AppLocalizations';
import type { Device } from './Device';
import { DeviceForm } from './DeviceForm';

/** The edit form's fields, filled from the stored device. */
export class EditDeviceForm extends DeviceForm {
  private readonly id: number | null;

  constructor(localizations: AppLocalizations, device: Device) {
    super(localizations, device);
    this.id = device.id;
  }

  /** Keeps the edited device's id, so that the stored row is changed rather than added. */
  toDevice(): Device {
    return this.deviceWithId(this.id);
  }
}
