import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { bootAfterWakeUp, switchOff } from './bootAfterWakeUp';
import { createNamespacePair, namespacesWork, type NamespacePair } from './namespacePair';

// A list in which many computers are switched off, as in an office at night: their addresses
// are on the pair's subnet, and nobody answers for them. The one woken is last in the list,
// and its address appears two seconds after the magic packet. Pings of the others must not
// keep it waiting, however many they are: fewer than, just as many as, and more than the
// pings that may run at once.

const bootMs = 2000;
// About a second after its address appears: its first request may wait out an address
// resolution that began before, and a machine loaded by other tests is slower.
const awakeWithinMs = 4000;

(namespacesWork ? describe : describe.skip)('a wake-up among switched-off computers', () => {
  let pair: NamespacePair;

  beforeAll(() => {
    pair = createNamespacePair('dimlo-office');
  });

  beforeEach(() => switchOff(pair));

  afterAll(() => pair.remove());

  it.each([
    ['ping', 0],
    ['ping', 31],
    ['ping', 32],
    ['ping', 40],
    ['fping', 0],
    ['fping', 40],
  ])(
    'with the %s prober and %i computers off, shows it awake soon after it answers',
    async (prober, off) => {
      const { end, sentAt } = await bootAfterWakeUp(
        pair,
        'watchFromNamespace.ts',
        [prober, pair.subnet, String(off)],
        { bootMs, limitMs: 10000 },
      );

      expect(end.status).toBe(DeviceAwakeStatusEnum.AWAKE);
      expect(end.at - sentAt).toBeGreaterThanOrEqual(bootMs);
      expect(end.at - sentAt).toBeLessThan(awakeWithinMs);
    },
    15000,
  );
});
