import { loopbackDevice } from '../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../test/nodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { findDevice, type DeviceReference } from './findDevice';

beforeEach(async () => {
  installNodePlatform();
  await DeviceService.instance.replaceDevices(
    [],
    [
      loopbackDevice('Office', { id: 1 }),
      loopbackDevice('Lab', { id: 2 }),
      loopbackDevice('1', { id: 3 }),
      loopbackDevice('Twin', { id: 4 }),
      loopbackDevice('Twin', { id: 5 }),
      loopbackDevice('7', { id: 7 }),
    ],
  );
});

afterEach(removeNodePlatforms);

describe('findDevice', () => {
  it.each<[string, DeviceReference, number]>([
    ['an exact name', { text: 'Office' }, 1],
    ['an id when no name matches', { text: '2' }, 2],
    ['an id for each of two devices with the same name', { text: '5' }, 5],
    ['a name that is its own id', { text: '7' }, 7],
    ['--id, which is always an id', { id: 1 }, 1],
    ['--id for the device whose name is the other one', { id: 3 }, 3],
  ])('finds by %s', async (_case, reference, id) => {
    expect((await findDevice(reference)).id).toBe(id);
  });

  it.each<[DeviceReference, string]>([
    [{ text: 'office' }, 'No device is named "office" or has that id.'],
    [{ text: '01x' }, 'No device is named "01x" or has that id.'],
    [{ id: 42 }, 'No device has the id 42.'],
    [{ text: 'Twin' }, '2 devices are named "Twin" (ids 4, 5); give --id instead.'],
    [
      { text: '1' },
      '"1" is the name of "1" (id 3) and the id of "Office" (id 1): give --id 3 or --id 1.',
    ],
  ])('refuses %j in one line', async (reference, message) => {
    await expect(findDevice(reference)).rejects.toThrow(message);
  });
});
