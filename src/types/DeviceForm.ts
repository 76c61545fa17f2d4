import type { AppLocalizations } from '../localizations/AppLocalizations';
import { IpAddressValidator } from '../validators/IpAddressValidator';
import { MacAddressValidator } from '../validators/MacAddressValidator';
import { NameValidator } from '../validators/NameValidator';
import { PingAddressValidator } from '../validators/PingAddressValidator';
import { PortValidator } from '../validators/PortValidator';
import { Device } from './Device';
import { FormControl } from './FormControl';
import { parseIpAddress } from './IpAddress';
import { MacAddress } from './MacAddress';

/** The five fields of a device form, filled from `device` when there is one. */
export abstract class DeviceForm {
  readonly name: FormControl;
  readonly macAddress: FormControl;
  readonly ipAddress: FormControl;
  readonly pingAddress: FormControl;
  readonly port: FormControl;

  constructor(localizations: AppLocalizations, device: Device | null) {
    this.name = new FormControl(device?.name ?? null, new NameValidator(localizations));
    this.macAddress = new FormControl(
      device?.macAddress.address ?? null,
      new MacAddressValidator(localizations),
    );
    this.ipAddress = new FormControl(device?.host ?? null, new IpAddressValidator(localizations));
    this.pingAddress = new FormControl(
      device?.pingAddress?.toString() ?? null,
      new PingAddressValidator(localizations),
    );
    this.port = new FormControl(
      device === null ? null : String(device.port),
      new PortValidator(localizations),
    );
  }

  /** In display order. */
  get controls(): readonly FormControl[] {
    return [this.name, this.macAddress, this.ipAddress, this.pingAddress, this.port];
  }

  /** The message of the first field in display order that fails its check; null when all pass. */
  get validate(): string | null {
    for (const control of this.controls) {
      const message = control.validate;
      if (message !== null) {
        return message;
      }
    }
    return null;
  }

  /**
   * A new record from the texts as typed; only the ping address and the port are converted.
   * Call it only once `validate` passed.
   */
  protected deviceWithId(id: number | null): Device {
    return new Device({
      id,
      name: this.name.controller.text,
      host: this.ipAddress.controller.text,
      pingAddress: parseIpAddress(this.pingAddress.controller.text),
      macAddress: new MacAddress(this.macAddress.controller.text),
      port: parseInt(this.port.controller.text, 10),
    });
  }

  abstract toDevice(): Device;
}
