import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isPending, loopbackDevice, measured } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { database } from '../../helpers/database';
import { DeviceService } from '../../services/DeviceService';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import { DeviceCubit } from '../DeviceCubit/DeviceCubit';
import { DeviceState } from '../DeviceCubit/DeviceState';
import { MenuCubit } from './MenuCubit';
import { ImportDevicesError, MenuIdleState } from './MenuState';

const stored = ['Office', 'Lab', 'Den'];
// Long names, so that the imported rows need pages the full database does not have.
const importedRows = Array.from(
  { length: 40 },
  (_, i) => `Imported ${i} ${'x'.repeat(2000)},127.0.0.1,00:11:22:33:44:55,9,127.0.0.1`,
);

let deviceCubit: DeviceCubit | null = null;

afterEach(async () => {
  deviceCubit?.dispose();
  if (deviceCubit !== null) {
    await Promise.all(deviceCubit.state.devices.filter(isPending).map(measured));
  }
  deviceCubit = null;
  removeNodePlatforms();
});

describe('An import into a full database', () => {
  it.each([
    ['YES', OverwriteExistingOptions.YES],
    ['NO', OverwriteExistingOptions.NO],
  ])('with %s keeps every stored device and reports the failure', async (_answer, answer) => {
    const binding = installNodePlatform();
    for (const name of stored) {
      await DeviceService.instance.addDevice(loopbackDevice(name));
    }
    deviceCubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
    const menu = new MenuCubit(new MenuIdleState(true), deviceCubit);
    const file = join(binding.dataFolder, 'import.csv');
    writeFileSync(
      file,
      ['Name,IpAddress,MacAddress,Port,PingAddress', ...importedRows].join('\r\n'),
    );
    binding.picker.nextPath = file;
    // SQLite's own "database or disk is full": the file may not grow by a single page.
    const db = await database();
    const [{ page_count: pages }] = await db.getAll('PRAGMA page_count');
    await db.getAll(`PRAGMA max_page_count = ${Number(pages)}`);

    await menu.importDevices(async () => answer);

    expect(menu.state).toBeInstanceOf(ImportDevicesError);
    expect(menu.state).toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(/full/) }),
    });
    expect(binding.analytics.events.at(-1)?.parameters?.error).toMatch(/full/);
    const names = (await DeviceService.instance.devices()).map((device) => device.name);
    expect(names).toEqual(stored);
  });
});
