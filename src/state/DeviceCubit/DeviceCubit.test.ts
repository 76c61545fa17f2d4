import { collectStates, settle } from '../../../test/collectStates';
import { isPending, loopbackDevice, measured } from '../../../test/deviceFixtures';
import { deferred, type Deferred } from '../../../test/deferred';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { database } from '../../helpers/database';
import { setPlatform } from '../../platform';
import { DeviceService } from '../../services/DeviceService';
import { Device } from '../../types/Device';
import { parseIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { awakeStatusRefreshIntervalMs, DeviceCubit } from './DeviceCubit';
import { DeviceState } from './DeviceState';

const cubits: DeviceCubit[] = [];

afterEach(async () => {
  for (const cubit of cubits.splice(0)) {
    cubit.dispose();
  }
  jest.useRealTimers();
  removeNodePlatforms();
});

/** A device list state over what the store holds now, as the root builds it at start. */
async function startedCubit(...names: string[]): Promise<DeviceCubit> {
  installNodePlatform();
  for (const name of names) {
    await DeviceService.instance.addDevice(loopbackDevice(name));
  }
  const cubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
  cubits.push(cubit);
  return cubit;
}

function names(devices: readonly Device[]): string[] {
  return devices.map((device) => device.name);
}

function selectedName(cubit: DeviceCubit): string | undefined {
  return cubit.state.selectedDevice?.name;
}

/** Lets every measurement the test started end, so that no ping outlives its test. */
async function measurementsEnded(devices: readonly Device[]): Promise<void> {
  await Promise.all(devices.filter(isPending).map(measured));
}

describe('DeviceCubit', () => {
  it('selects the first device ever added', async () => {
    const cubit = await startedCubit();
    expect(cubit.state.devices).toEqual([]);
    expect(cubit.state.selectedDevice).toBeNull();

    await cubit.addDevice(loopbackDevice('Desk'));

    expect(names(cubit.state.devices)).toEqual(['Desk']);
    expect(cubit.state.selectedDevice).toBe(cubit.state.devices[0]);
    await measurementsEnded(cubit.state.devices);
  });

  it('keeps the selection by id through edits and deletes, and moves it when the selected goes', async () => {
    const cubit = await startedCubit('A', 'B', 'C');
    const [a, b] = cubit.state.devices;
    expect(selectedName(cubit)).toBe('A');

    await cubit.deleteDevice(b);
    expect(names(cubit.state.devices)).toEqual(['A', 'C']);
    expect(selectedName(cubit)).toBe('A');
    expect(cubit.state.selectedDevice).toBe(cubit.state.devices[0]);

    await cubit.editDevice(loopbackDevice('A renamed', { id: a.id ?? undefined }));
    expect(selectedName(cubit)).toBe('A renamed');

    cubit.selectDevice(cubit.state.devices[1]);
    await cubit.addDevice(loopbackDevice('D'));
    expect(names(cubit.state.devices)).toEqual(['A renamed', 'C', 'D']);
    expect(selectedName(cubit)).toBe('C');
    expect(cubit.state.selectedDevice).toBe(cubit.state.devices[1]);

    await cubit.deleteDevice(cubit.state.devices[1]);
    expect(selectedName(cubit)).toBe('A renamed');
    await measurementsEnded(cubit.state.devices);
  });

  it('hands back each added device as stored, with its own new id, also when adds overlap', async () => {
    const cubit = await startedCubit('A');

    const [office, den] = await Promise.all([
      cubit.addDevice(loopbackDevice('Office')),
      cubit.addDevice(loopbackDevice('Den')),
    ]);

    expect([office.name, den.name]).toEqual(['Office', 'Den']);
    const stored = await DeviceService.instance.devices();
    expect(stored.find((device) => device.id === office.id)?.name).toBe('Office');
    expect(stored.find((device) => device.id === den.id)?.name).toBe('Den');
    await measurementsEnded(cubit.state.devices);
  });

  it('replaces the stored row when an added device carries a stored id', async () => {
    const cubit = await startedCubit('Desk', 'Laptop');
    const laptop = cubit.state.devices[1];

    await cubit.addDevice(loopbackDevice('Laptop on the dock', { id: laptop.id ?? undefined }));

    expect(names(cubit.state.devices)).toEqual(['Desk', 'Laptop on the dock']);
    await measurementsEnded(cubit.state.devices);
  });

  it('deletes every listed device, and on an empty list still reloads', async () => {
    const cubit = await startedCubit('A', 'B');
    await measurementsEnded(cubit.state.devices);
    await cubit.deleteDevices();
    expect(cubit.state).toMatchObject({ devices: [], selectedDevice: null });

    const heard = collectStates(cubit);
    await cubit.deleteDevices();
    await settle();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ devices: [], selectedDevice: null });
  });

  it('adds many devices at once after the stored ones', async () => {
    const cubit = await startedCubit('A');
    await cubit.addDevices([loopbackDevice('B'), loopbackDevice('C')]);
    expect(names(cubit.state.devices)).toEqual(['A', 'B', 'C']);
    expect(selectedName(cubit)).toBe('A');
    await measurementsEnded(cubit.state.devices);
  });

  it('selects without reloading or measuring', async () => {
    const cubit = await startedCubit('A', 'B');
    await measurementsEnded(cubit.state.devices);
    const before = cubit.state.devices;

    cubit.selectDevice(before[1]);

    expect(cubit.state.devices).toBe(before);
    expect(cubit.state.selectedDevice).toBe(before[1]);
    expect(before.some(isPending)).toBe(false);
  });

  it('measures the selected device ahead of the others, also one selected while it waits', async () => {
    const binding = installNodePlatform();
    const asked: string[] = [];
    const replies: Deferred<number>[] = [];
    // One ping at a time, each answered by hand.
    setPlatform({
      ...binding,
      channels: {
        ...binding.channels,
        maxPingsAtOnce: 1,
        ping: ({ ipAddress }) => {
          asked.push(ipAddress);
          replies.push(deferred<number>());
          return replies[replies.length - 1].promise;
        },
      },
    });
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(
      (name, i) =>
        new Device({
          name,
          host: '127.0.0.1',
          pingAddress: parseIpAddress(`127.0.0.${i + 1}`),
          macAddress: new MacAddress('00:11:22:33:44:55'),
          port: 9,
        }),
    );
    const cubit = new DeviceCubit(new DeviceState([a, b, c, d], c));
    cubits.push(cubit);

    cubit.selectDevice(d);
    for (let answered = 0; answered < 4; answered += 1) {
      await settle();
      replies[answered].resolve(1);
    }
    await settle();

    expect(asked).toEqual(['127.0.0.1', '127.0.0.3', '127.0.0.4', '127.0.0.2']);
  });

  it('measures every device of a reload at once', async () => {
    const cubit = await startedCubit('A', 'B');
    await measurementsEnded(cubit.state.devices);

    await cubit.loadDevices();

    const devices = cubit.state.devices;
    expect(devices.every(isPending)).toBe(true);
    const outcomes = await Promise.all(devices.map(measured));
    for (const outcome of outcomes) {
      expect([DeviceAwakeStatusEnum.AWAKE, DeviceAwakeStatusEnum.NOT_AWAKE]).toContain(
        outcome.status,
      );
    }
  });

  it('measures nothing when it is made not to: not at start, not on a reload, not by a timer', async () => {
    installNodePlatform();
    await DeviceService.instance.addDevice(loopbackDevice('A'));
    const quiet = new DeviceCubit(
      DeviceState.initial(await DeviceService.instance.devices()),
      DeviceService.instance,
      { measuring: false },
    );
    cubits.push(quiet);
    const first = quiet.state.devices;

    await quiet.addDevice(loopbackDevice('B'));
    quiet.setAwakeStatusTimer();

    expect(names(quiet.state.devices)).toEqual(['A', 'B']);
    expect([...first, ...quiet.state.devices].some(isPending)).toBe(false);
  });

  it('fails with the store error and keeps the state; many at once store all or none', async () => {
    const cubit = await startedCubit('A');
    const before = cubit.state;
    await (
      await database()
    ).run(
      "CREATE TRIGGER refuse BEFORE INSERT ON devices WHEN NEW.name = 'Broken' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(cubit.addDevice(loopbackDevice('Broken'))).rejects.toThrow('disk full');
    await expect(cubit.addDevices([loopbackDevice('Broken'), loopbackDevice('B')])).rejects.toThrow(
      'disk full',
    );

    expect(cubit.state).toBe(before);
    expect(names(await DeviceService.instance.devices())).toEqual(['A']);
    await measurementsEnded(before.devices);
  });

  describe('awake-status timer', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    it('measures at once and every two minutes the devices current at each tick', async () => {
      const cubit = await startedCubit('A');
      expect(isPending(cubit.state.devices[0])).toBe(true);
      await measurementsEnded(cubit.state.devices);

      await cubit.addDevice(loopbackDevice('B'));
      const current = cubit.state.devices;
      await measurementsEnded(current);

      jest.advanceTimersByTime(awakeStatusRefreshIntervalMs - 1);
      expect(current.some(isPending)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(current.every(isPending)).toBe(true);
      await measurementsEnded(current);
    });

    it('keeps one timer however often it is set, and none after dispose', async () => {
      const cubit = await startedCubit('A');
      expect(jest.getTimerCount()).toBe(1);

      cubit.setAwakeStatusTimer();
      cubit.setAwakeStatusTimer();
      expect(jest.getTimerCount()).toBe(1);

      cubit.dispose();
      expect(jest.getTimerCount()).toBe(0);
      await measurementsEnded(cubit.state.devices);
    });
  });
});
