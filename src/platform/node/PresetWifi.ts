import type { Wifi } from '../types';

/** The Wi-Fi addresses as whoever runs the core sets them: a test, or a terminal's own subnet. */
export class PresetWifi implements Wifi {
  address: string | null = null;

  async ipv4Address(): Promise<string | null> {
    return this.address;
  }
}
