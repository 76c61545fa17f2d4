import { database } from '../src/helpers/database';
import { DeviceService } from '../src/services/DeviceService';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

/** Stores `count` devices through the app's service, in one transaction, on the binding set. */
export async function storeDevices(count: number): Promise<void> {
  const db = await database();
  await db.transaction(async () => {
    for (let i = 0; i < count; i += 1) {
      const address = `192.168.${i >> 8}.${i & 255}`;
      await DeviceService.instance.addDevice(
        new Device({
          name: `Computer ${i}`,
          host: address,
          pingAddress: parseIpAddress(address),
          macAddress: new MacAddress('00:11:22:33:44:55'),
          port: 9,
        }),
      );
    }
  });
}
