import { loopbackDevice } from '../test/deviceFixtures';
import { findDevice } from './findDevice';

const devices = [
  loopbackDevice('Office', { id: 1 }),
  loopbackDevice('2', { id: 3 }),
  loopbackDevice('Lab', { id: 2 }),
  loopbackDevice('Twin', { id: 4 }),
  loopbackDevice('Twin', { id: 5 }),
];

describe('findDevice', () => {
  it.each([
    ['an exact name', 'Office', 1],
    ['a name before an id, even a name that looks like one', '2', 3],
    ['an id when no name matches', '1', 1],
    ['an id for each of two devices with the same name', '5', 5],
  ])('finds by %s', (_case, reference, id) => {
    expect(findDevice(devices, reference).id).toBe(id);
  });

  it.each([
    ['office', 'No device is named "office" or has that id.'],
    ['01x', 'No device is named "01x" or has that id.'],
    ['Twin', '2 devices are named "Twin" (ids 4, 5); give the id instead.'],
  ])('refuses %s in one line', (reference, message) => {
    expect(() => findDevice(devices, reference)).toThrow(message);
  });
});
