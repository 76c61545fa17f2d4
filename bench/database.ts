import { rmSync } from 'node:fs';

import { loadInitialValues } from '../src/app/loadInitialValues';
import { database } from '../src/helpers/database';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { UserService } from '../src/services/UserService';
import { withinRatio, type Figure } from './figure';
import { compareMs } from './measure';
import { numberedComputers } from './numberedComputers';

const storedDevices = 1000;
const runs = 200;

/** Reading 1,000 stored devices, and the start-up loads, on a real SQLite file. */
export async function databaseFigures(): Promise<Figure[]> {
  const binding = createNodePlatform();
  setPlatform(binding);
  try {
    await DeviceService.instance.replaceDevices([], numberedComputers(storedDevices));
    const db = await database();
    const bareDevices = (): Promise<unknown> => db.getAll('SELECT * FROM devices');
    const listing = await compareMs(runs, () => DeviceService.instance.devices(), bareDevices);
    // The same three reads at once, as bare queries through the same binding: the two flags
    // come from the one row of userData.
    const loads = await compareMs(
      runs,
      () => loadInitialValues(UserService.instance, DeviceService.instance),
      () =>
        Promise.all([
          db.getAll('SELECT * FROM userData'),
          db.getAll('SELECT * FROM userData'),
          bareDevices(),
        ]),
    );
    return [
      {
        name: `DeviceService.devices() with ${storedDevices} devices`,
        value: listing.work,
        unit: 'ms',
        baseline: { name: 'bare SELECT * FROM devices', value: listing.baseline },
        goal: withinRatio(1.5),
      },
      {
        name: `start-up loads with ${storedDevices} devices`,
        value: loads.work,
        unit: 'ms',
        baseline: { name: 'the same three reads as bare queries', value: loads.baseline },
        goal: withinRatio(1.5),
      },
    ];
  } finally {
    binding.sqlite.closeAll();
    rmSync(binding.dataFolder, { recursive: true, force: true });
  }
}
