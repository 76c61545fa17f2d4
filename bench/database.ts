import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import { loadInitialValues } from '../src/app/loadInitialValues';
import { database } from '../src/helpers/database';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { UserService } from '../src/services/UserService';
import { withinRatio, type Figure } from './figure';
import { compareMs } from './measure';
import { numberedComputers } from './numberedComputers';

/** Stored lists and how many runs each takes: a large list takes long enough with fewer. */
const lists = [
  { devices: 1000, runs: 200 },
  { devices: 100_000, runs: 15 },
];

const rowsBecomeDevices =
  'each row becomes a Device (its awake-status observable, its MAC address and its parsed ping ' +
  'address, about 1.5 µs a row), which the bare rows do not';

/**
 * Reading the stored devices, and the start-up loads, on a real SQLite file, against the same
 * reads done with bare better-sqlite3 on the same file: the baseline owes nothing to the
 * project's own database layer.
 */
export async function databaseFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { devices, runs } of lists) {
    figures.push(...(await figuresWith(devices, runs)));
  }
  return figures;
}

async function figuresWith(storedDevices: number, runs: number): Promise<Figure[]> {
  const binding = createNodePlatform();
  setPlatform(binding);
  try {
    await DeviceService.instance.replaceDevices([], numberedComputers(storedDevices));
    const bare = new Database((await database()).path, { readonly: true });
    try {
      const bareDevices = async (): Promise<unknown> => bare.prepare('SELECT * FROM devices').all();
      const listing = await compareMs(runs, () => DeviceService.instance.devices(), bareDevices);
      // The same three reads, bare: the two flags come from the one row of userData.
      const loads = await compareMs(
        runs,
        () => loadInitialValues(UserService.instance, DeviceService.instance),
        async () => [
          bare.prepare('SELECT * FROM userData').all(),
          bare.prepare('SELECT * FROM userData').all(),
          bare.prepare('SELECT * FROM devices').all(),
        ],
      );
      return [
        {
          name: `DeviceService.devices() with ${storedDevices} devices`,
          value: listing.work,
          unit: 'ms',
          baseline: { name: 'bare better-sqlite3 SELECT * FROM devices', value: listing.baseline },
          goal: withinRatio(1.5),
          cause: rowsBecomeDevices,
        },
        {
          name: `start-up loads with ${storedDevices} devices`,
          value: loads.work,
          unit: 'ms',
          baseline: {
            name: 'the same three reads with bare better-sqlite3',
            value: loads.baseline,
          },
          goal: withinRatio(1.5),
        },
      ];
    } finally {
      bare.close();
    }
  } finally {
    binding.sqlite.closeAll();
    rmSync(binding.dataFolder, { recursive: true, force: true });
  }
}
