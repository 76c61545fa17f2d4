import { rmSync } from 'node:fs';

import { loadInitialValues } from '../src/app/loadInitialValues';
import { database } from '../src/helpers/database';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { UserService } from '../src/services/UserService';
import { compareMs, medianMs, type Figure } from './measure';
import { numberedComputers } from './numberedComputers';

const storedDevices = 1000;

/** Reading 1,000 stored devices, and the start-up loads, on a real SQLite file. */
export async function databaseFigures(): Promise<Figure[]> {
  const binding = createNodePlatform();
  setPlatform(binding);
  try {
    const db = await database();
    await DeviceService.instance.replaceDevices([], numberedComputers(storedDevices));

    const listing = await compareMs(
      200,
      () => DeviceService.instance.devices(),
      () => db.getAll('SELECT * FROM devices'),
    );
    const devices = listing.work;
    const bare = listing.baseline;
    const loads = await medianMs(100, () =>
      loadInitialValues(UserService.instance, DeviceService.instance),
    );
    return [
      {
        name: `DeviceService.devices() with ${storedDevices} devices`,
        value: devices,
        unit: 'ms',
        baseline: { name: 'bare SELECT * FROM devices', value: bare },
        goal: 'within 1.5×',
      },
      {
        name: `start-up loads with ${storedDevices} devices`,
        value: loads,
        unit: 'ms',
        baseline: { name: 'DeviceService.devices()', value: devices },
      },
    ];
  } finally {
    binding.sqlite.closeAll();
    rmSync(binding.dataFolder, { recursive: true, force: true });
  }
}
