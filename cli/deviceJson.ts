import type { Device } from '../src/types/Device';

/** A device as scripts read it: the stored values under their everyday names. */
export function deviceJson(device: Device): Record<string, string | number | null> {
  return {
    id: device.id,
    name: device.name,
    mac: device.macAddress.address,
    host: device.host,
    port: device.port,
    pingAddress: device.pingAddress?.toString() ?? null,
  };
}
