import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { bootAfterWakeUp, switchOff } from './bootAfterWakeUp';
import { createNamespacePair, namespacesWork, type NamespacePair } from './namespacePair';

// The computer's address appears on the far side of a namespace pair five seconds after the
// magic packet, as a computer's does when it has booted. Until then the phone's side gets
// "Destination Host Unreachable" from its own kernel.

const bootMs = 5000;

(namespacesWork ? describe : describe.skip)('a wake-up of a computer that is still booting', () => {
  let pair: NamespacePair;

  beforeAll(() => {
    pair = createNamespacePair('dimlo-boot');
    // The computer is off: its link is up, its address is not.
    switchOff(pair);
  });

  afterAll(() => pair.remove());

  it('reports it awake as soon as it answers, with its real round trip', async () => {
    const { end, appearedAt } = await bootAfterWakeUp(
      pair,
      'watchFromNamespace.ts',
      ['fping', pair.subnet, '0'],
      { bootMs, limitMs: 20000 },
    );

    expect(end.status).toBe(DeviceAwakeStatusEnum.AWAKE);
    expect(end.at - appearedAt).toBeLessThan(2000);
    expect(end.time).toBeLessThan(100);
    expect(end.awakeAfterMs).toBeGreaterThanOrEqual(bootMs);
    expect(end.awakeAfterMs).toBeLessThan(bootMs + 2000);
  }, 30000);
});
