import { WakeOnLanService } from '../src/services/WakeOnLanService';
import type { MacAddress } from '../src/types/MacAddress';

/** The app's wake-up with a SecureOn password after the magic packet: 108 bytes. */
export class SecureOnWakeOnLan extends WakeOnLanService {
  private readonly password: Uint8Array;

  constructor(password: Uint8Array) {
    super();
    this.password = password;
  }

  protected override packet(macAddress: MacAddress): Uint8Array {
    const magic = super.packet(macAddress);
    const packet = new Uint8Array(magic.length + this.password.length);
    packet.set(magic);
    packet.set(this.password, magic.length);
    return packet;
  }
}
