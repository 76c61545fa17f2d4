import { collectStates, nextState, settle } from '../../../test/collectStates';
import { isPending, loopbackDevice, measured } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { listenUdp, type UdpListener } from '../../../test/udpListener';
import { database } from '../../helpers/database';
import type { OperatingSystem } from '../../platform';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { UserService } from '../../services/UserService';
import type { Device } from '../../types/Device';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { WakeUpCubit } from './WakeUpCubit';
import {
  WakeUpErrorLocalNetworkDeniedState,
  WakeUpErrorNoDeviceSelectedState,
  WakeUpErrorState,
  WakeUpIdleState,
  WakeUpSuccessState,
} from './WakeUpState';

let listener: UdpListener;
const woken: Device[] = [];

beforeEach(async () => {
  listener = await listenUdp('127.0.0.1');
});

afterEach(async () => {
  await Promise.all(woken.splice(0).filter(isPending).map(measured));
  await listener.close();
  removeNodePlatforms();
});

/** A device whose magic packets reach the test's listener. */
function target(name: string, fields: { host?: string; macAddress?: string } = {}): Device {
  const device = loopbackDevice(name, { ...fields, port: listener.port });
  woken.push(device);
  return device;
}

/** The Node binding with every channel call recorded on its way through. */
function bindingFor(os: OperatingSystem): { binding: NodePlatform; calls: object[] } {
  const binding = installNodePlatform({ os });
  const calls: object[] = [];
  const { channels } = binding;
  const ping = channels.ping.bind(channels);
  const wakeOnLan = channels.wakeOnLan.bind(channels);
  channels.ping = (args) => {
    calls.push({ method: 'ping', ...args });
    return ping(args);
  };
  channels.wakeOnLan = (args) => {
    calls.push({ method: 'wakeOnLan', ...args });
    return wakeOnLan(args);
  };
  return { binding, calls };
}

async function storedCount(): Promise<number> {
  await settle();
  return UserService.instance.wakeUpCalls();
}

describe('WakeUpCubit', () => {
  it('sends the magic packet, counts the wake-up and measures the device before it goes', async () => {
    bindingFor('android');
    const cubit = new WakeUpCubit();
    expect(cubit.state).toBeInstanceOf(WakeUpIdleState);
    const device = target('Desk', { macAddress: 'aa:bb:cc:dd:ee:ff' });
    const outcome = nextState(cubit);

    await cubit.wakeUpDevice(device);
    expect(isPending(device)).toBe(true);

    expect(await outcome).toBeInstanceOf(WakeUpSuccessState);
    const packet = await listener.next();
    expect(packet.data).toHaveLength(102);
    expect([...packet.data.subarray(6, 12)]).toEqual([0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]);
    expect(await storedCount()).toBe(1);

    cubit.setState(new WakeUpIdleState());
    expect(cubit.state).toBeInstanceOf(WakeUpIdleState);
  });

  it.each([
    ['no device', null, WakeUpErrorNoDeviceSelectedState, null],
    [
      'a host that is neither a name nor an address',
      'pc1x',
      WakeUpErrorState,
      new Error('UNABLE_TO_PARSE_IP_ADDRESS'),
    ],
  ])('reports %s without counting or sending', async (_case, host, kind, cause) => {
    bindingFor('android');
    const cubit = new WakeUpCubit();
    const outcome = nextState(cubit);

    await cubit.wakeUpDevice(host === null ? null : target('Desk', { host }));

    const state = await outcome;
    expect(state).toBeInstanceOf(kind);
    expect((state as WakeUpErrorState).cause).toEqual(cause);
    expect(await storedCount()).toBe(0);
    expect(listener.received).toHaveLength(0);
  });

  it.each([
    ['an invalid MAC address', { macAddress: '00:11:22:33:44' }, 'Invalid MAC address.'],
    ['an IPv6 host', { host: '::1' }, 'the socket is an IPv4 socket'],
  ])(
    'counts a wake-up to %s, measures it and then reports the error with its cause',
    async (_case, fields, reason) => {
      bindingFor('android');
      const cubit = new WakeUpCubit();
      const device = target('Desk', fields);
      const outcome = nextState(cubit);

      await cubit.wakeUpDevice(device);

      expect(isPending(device)).toBe(true);
      const state = await outcome;
      expect(state).toBeInstanceOf(WakeUpErrorState);
      expect(String((state as WakeUpErrorState).cause)).toContain(reason);
      expect(await storedCount()).toBe(1);
      expect(listener.received).toHaveLength(0);
    },
  );

  it('watches a device that was not awake until it answers, and tells how long it took', async () => {
    bindingFor('android');
    const cubit = new WakeUpCubit();
    const asleep = target('Asleep');
    const awake = target('Awake');
    await awake.updateAwakeStatus();
    await measured(awake);

    for (const device of [asleep, awake]) {
      const outcome = nextState(cubit);
      await cubit.wakeUpDevice(device);
      expect(await outcome).toBeInstanceOf(WakeUpSuccessState);
      await listener.next();
    }
    const [woke, already] = await Promise.all([measured(asleep), measured(awake)]);

    expect(woke.status).toBe(DeviceAwakeStatusEnum.AWAKE);
    expect(woke.awakeAfterMs).toBeGreaterThanOrEqual(0);
    expect(woke.awakeAfterMs).toBeLessThan(2000);
    expect(already.status).toBe(DeviceAwakeStatusEnum.AWAKE);
    expect(already.awakeAfterMs).toBeNull();
  });

  it('lets overlapping wake-ups each report their own outcome', async () => {
    bindingFor('android');
    const cubit = new WakeUpCubit();
    const heard = collectStates(cubit);

    await Promise.all([
      cubit.wakeUpDevice(target('Broken', { macAddress: 'not a mac' })),
      cubit.wakeUpDevice(target('Desk')),
    ]);
    await listener.next();
    await settle();

    expect(heard).toHaveLength(2);
    expect(heard.filter((state) => state instanceof WakeUpSuccessState)).toHaveLength(1);
    expect(heard.filter((state) => state instanceof WakeUpErrorState)).toHaveLength(1);
  });

  it.each<[OperatingSystem, number, number]>([
    ['android', 48, 0],
    ['android', 49, 1],
    ['android', 50, 0],
    ['ios', 49, 0],
  ])('on %s the wake-up after %d asks for %d review prompts', async (os, before, prompts) => {
    const { binding } = bindingFor(os);
    await UserService.instance.setWakeUpCalls(before);
    const cubit = new WakeUpCubit();
    const outcome = nextState(cubit);

    await cubit.wakeUpDevice(target('Desk'));

    expect(await outcome).toBeInstanceOf(WakeUpSuccessState);
    expect(binding.review.requests).toBe(prompts);
    expect(await storedCount()).toBe(before + 1);
  });

  it('still wakes, uncounted and without a prompt, when the counter cannot be read', async () => {
    const { binding } = bindingFor('android');
    await UserService.instance.setWakeUpCalls(49);
    await (await database()).run('DROP TABLE userData');
    const cubit = new WakeUpCubit();
    const outcome = nextState(cubit);

    await cubit.wakeUpDevice(target('Desk'));

    expect(await outcome).toBeInstanceOf(WakeUpSuccessState);
    expect(await listener.next()).toBeDefined();
    expect(binding.review.requests).toBe(0);
    expect(binding.crash.errors.map((e) => e.context)).toEqual(['wakeUpCalls']);
  });

  describe('at creation', () => {
    it('has the system ask for local network access once, and is idle when allowed', async () => {
      const { binding, calls } = bindingFor('ios');

      const cubit = new WakeUpCubit();
      await settle();

      expect(binding.permissions.localNetworkRequests).toBe(1);
      expect(cubit.state).toBeInstanceOf(WakeUpIdleState);
      expect(calls).toEqual([]);
    });

    it('tells a refusal as the denied error, which the button shows like a failed wake-up', async () => {
      const { binding } = bindingFor('android');
      binding.permissions.localNetworkAllowed = false;

      const cubit = new WakeUpCubit();

      expect(await nextState(cubit)).toBeInstanceOf(WakeUpErrorLocalNetworkDeniedState);
    });
  });
});
