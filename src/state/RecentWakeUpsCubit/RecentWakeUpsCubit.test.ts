/*
 * Exercises the list of recently woken devices together with its JSON file in the database folder.
 * Wake-ups are recorded through one cubit and then read by a fresh one, so the tests see both the
 * state in memory and what survives a restart. The state holds only ids and MAC addresses; the
 * devices themselves come from the list passed to `recentDevices`. Further cases cover loading
 * that overlaps recording, pruning against a changed device list, and files that cannot be used.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loopbackDevice } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { getDbPath } from '../../helpers/database';
import type { Device } from '../../types/Device';
import { RecentWakeUpsCubit } from './RecentWakeUpsCubit';

afterEach(removeNodePlatforms);

const office = loopbackDevice('Office', { id: 1, macAddress: 'AA:BB:CC:00:00:01' });
const den = loopbackDevice('Den', { id: 2, macAddress: 'AA:BB:CC:00:00:02' });
const attic = loopbackDevice('Attic', { id: 3, macAddress: 'AA:BB:CC:00:00:03' });
const stored = [office, den, attic];

async function storedFile(): Promise<string> {
  return join(await getDbPath(), 'recent-wake-ups.json');
}

/** A holder as the next start makes it: it reads what the previous one left. */
async function nextStart(): Promise<RecentWakeUpsCubit> {
  const cubit = new RecentWakeUpsCubit();
  await cubit.load();
  return cubit;
}

function names(devices: readonly Device[]): string[] {
  return devices.map((device) => device.name);
}

describe('RecentWakeUpsCubit', () => {
  it('keeps the devices woken, most recent first and each once, across starts', async () => {
    installNodePlatform();
    const cubit = await nextStart();

    // Office is woken first and last: the second wake-up moves it to the front instead of adding a
    // second entry, giving Office, Attic, Den.
    for (const device of [office, den, attic, office]) {
      await cubit.recordWakeUp(device);
    }

    expect(names(cubit.state.recentDevices(stored, 3))).toEqual(['Office', 'Attic', 'Den']);
    // The second argument caps the result, and the oldest entry, Den, drops out.
    expect(names(cubit.state.recentDevices(stored, 2))).toEqual(['Office', 'Attic']);
    expect(names((await nextStart()).state.recentDevices(stored, 3))).toEqual([
      'Office',
      'Attic',
      'Den',
    ]);
  });

  it('puts wake-ups recorded while it reads in front of the stored ones, and loses none', async () => {
    installNodePlatform();
    const first = await nextStart();
    await first.recordWakeUp(office);
    await first.recordWakeUp(den);

    const second = new RecentWakeUpsCubit();
    // Deliberately not awaited, so that Attic is recorded while the load is still under way.
    const loading = second.load();
    await second.recordWakeUp(attic);
    await loading;

    expect(names(second.state.recentDevices(stored, 3))).toEqual(['Attic', 'Den', 'Office']);
    // The merged list must also have reached the file, not just the state of the second cubit.
    expect(names((await nextStart()).state.recentDevices(stored, 3))).toEqual([
      'Attic',
      'Den',
      'Office',
    ]);
  });

  it('forgets deleted devices and devices whose MAC address changed, but not a respelled one', async () => {
    installNodePlatform();
    const cubit = await nextStart();
    for (const device of [office, den, attic]) {
      await cubit.recordWakeUp(device);
    }

    // An import that replaced the list may give another computer the id of a woken one.
    const otherComputer = loopbackDevice('Garage', { id: 2, macAddress: '11:22:33:44:55:66' });
    // The same address as Office in lower case with dashes; both spellings reduce to aabbcc000001,
    // so the entry stays.
    const respelled = loopbackDevice('Office PC', { id: 1, macAddress: 'aa-bb-cc-00-00-01' });
    const now = [respelled, otherComputer];
    await cubit.keepOnly(now);

    // Den's entry goes because id 2 now has another address, and Attic's because id 3 is gone. The
    // name shown is the new one, since it is taken from the list passed in.
    expect(names(cubit.state.recentDevices(now, 3))).toEqual(['Office PC']);
    expect((await nextStart()).state.wakeUps).toEqual([
      { deviceId: 1, macAddress: 'aabbcc000001' },
    ]);
  });

  it('leaves out devices that were never stored', async () => {
    installNodePlatform();
    const cubit = await nextStart();

    // Created without an id, unlike the three devices above, so there is nothing to find it by
    // later.
    await cubit.recordWakeUp(loopbackDevice('Found by a scan'));

    expect(cubit.state.wakeUps).toEqual([]);
  });

  // The second case parses as JSON, but its `deviceId` is a string where the cubit writes a
  // number.
  it.each([
    ['not JSON', '{"wakeUps": ['],
    ['another shape', '{"wakeUps": [{"deviceId": "1", "macAddress": "aa"}]}'],
  ])(
    'reports a stored file that is %s, starts empty and replaces it at the next wake-up',
    async (_kind, content) => {
      const binding = installNodePlatform();
      const path = await storedFile();
      // `writeFileSync` does not create missing folders, so the folder has to exist first.
      await binding.files.makeFolder(await getDbPath());
      writeFileSync(path, content);

      const cubit = await nextStart();
      expect(cubit.state.wakeUps).toEqual([]);
      expect(binding.crash.errors.map((report) => report.context)).toEqual(['recentWakeUps.read']);

      await cubit.recordWakeUp(den);
      // The whole file is replaced, leaving nothing of the unusable content.
      expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({
        wakeUps: [{ deviceId: 2, macAddress: 'aabbcc000002' }],
      });
    },
  );
});
