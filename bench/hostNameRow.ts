import { rmSync } from 'node:fs';

import { database } from '../src/helpers/database';
import { setPlatform } from '../src/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import type { Device } from '../src/types/Device';
import { withinRatio, type Figure } from './figure';
import { compareMs } from './measure';
import { numberedComputers } from './numberedComputers';

const storedDevices = 1000;

/** A database of `storedDevices` devices; with `oldRow`, one of them is an old host-name row. */
async function databaseWith(oldRow: boolean): Promise<NodePlatform> {
  const binding = createNodePlatform();
  // A name server that has gone quiet: a lookup never ends.
  binding.dns.lookupIPv4 = () => new Promise(() => {});
  setPlatform(binding);
  const count = oldRow ? storedDevices - 1 : storedDevices;
  await DeviceService.instance.replaceDevices([], numberedComputers(count));
  if (oldRow) {
    // As a version before 5 left it: a host name and no ping address.
    await (
      await database()
    ).run(
      "INSERT INTO devices (name, ipAddress, macAddress, port, pingAddress) VALUES ('Old', 'old-pc.example', '00:11:22:33:44:66', 9, NULL)",
    );
  }
  return binding;
}

/** Loading a list that holds a row whose host name never resolves, against one without. */
export async function hostNameRowFigures(): Promise<Figure[]> {
  const withOldRow = await databaseWith(true);
  const without = await databaseWith(false);
  const devicesOf = (binding: NodePlatform) => (): Promise<Device[]> => {
    setPlatform(binding);
    return DeviceService.instance.devices();
  };
  try {
    const listing = await compareMs(200, devicesOf(withOldRow), devicesOf(without));
    return [
      {
        name: `DeviceService.devices() with ${storedDevices} devices, one of them an old row whose host name never resolves`,
        value: listing.work,
        unit: 'ms',
        baseline: { name: 'the same without that row', value: listing.baseline },
        goal: withinRatio(1.5),
      },
    ];
  } finally {
    for (const binding of [withOldRow, without]) {
      binding.sqlite.closeAll();
      rmSync(binding.dataFolder, { recursive: true, force: true });
    }
  }
}
