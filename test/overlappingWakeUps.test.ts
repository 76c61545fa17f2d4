import { UserService } from '../src/services/UserService';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import { WakeUpSuccessState, type WakeUpState } from '../src/state/WakeUpCubit/WakeUpState';
import type { Device } from '../src/types/Device';
import { collectStates, settle } from './collectStates';
import { isPending, loopbackDevice, measured } from './deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from './nodePlatform';
import { listenUdp, type UdpListener } from './udpListener';

const wakeUps = 200;
const packetBytes = 102;

let listener: UdpListener | null = null;
const woken: Device[] = [];

afterEach(async () => {
  await Promise.all(woken.splice(0).filter(isPending).map(measured));
  await listener?.close();
  listener = null;
  removeNodePlatforms();
});

async function until(condition: () => boolean, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('200 overlapping wake-ups', () => {
  it('each sends one whole magic packet and ends in success', async () => {
    listener = await listenUdp('127.0.0.1');
    const binding = installNodePlatform({ os: 'android' });
    const devices = Array.from({ length: wakeUps }, (_, i) => {
      const mac = `00:11:22:33:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`;
      return loopbackDevice(`PC ${i}`, { macAddress: mac, port: listener?.port });
    });
    woken.push(...devices);
    const earlier = 10;
    await UserService.instance.setWakeUpCalls(earlier);
    const cubit = new WakeUpCubit();
    const states: WakeUpState[] = collectStates(cubit);

    await Promise.all(devices.map((device) => cubit.wakeUpDevice(device)));
    await until(() => states.length === wakeUps && listener?.received.length === wakeUps, 10_000);
    await settle();

    expect(states.filter((state) => state instanceof WakeUpSuccessState)).toHaveLength(wakeUps);
    const packets = listener.received.map(({ data }) => data);
    expect(packets.every((packet) => packet.length === packetBytes)).toBe(true);
    // Every device's own packet arrived, none twice.
    const macs = packets.map((packet) => packet.subarray(6, 12).toString('hex'));
    expect(new Set(macs).size).toBe(wakeUps);
    expect(binding.crash.errors).toEqual([]);
    // Overlapping runs may read the same count, so some are lost; none is counted twice, and
    // the review is asked for at most once.
    const counted = await UserService.instance.wakeUpCalls();
    expect(counted).toBeGreaterThan(earlier);
    expect(counted).toBeLessThanOrEqual(earlier + wakeUps);
    expect(binding.review.requests).toBeLessThanOrEqual(1);
  });
});
