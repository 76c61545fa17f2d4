import { collectStates, settle, stateWhere } from '../../../test/collectStates';
import { startCompanionPeer, type CompanionPeer } from '../../../test/companionPeer';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { scanWindowMs } from '../../services/companionProtocol';
import { ScanNetworkDevicesCubit } from './ScanNetworkDevicesCubit';
import {
  ScanNetworkDevicesCompleted,
  ScanNetworkDevicesInProgress,
  type ScanNetworkDevicesState,
} from './ScanNetworkDevicesState';

// A loopback subnet of its own, so that no other test's listeners answer this scan.
const phoneAddress = '127.0.43.5';

const office = {
  DeviceName: 'Office',
  MacAddress: 'AA:BB:CC:DD:EE:FF',
  IpAddress: '192.168.1.20',
  SubnetMask: '255.255.255.0',
};

const peers: CompanionPeer[] = [];
let cubit: ScanNetworkDevicesCubit | null = null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  cubit?.dispose();
  cubit = null;
  // Ends every scan a test started, which closes its connections.
  jest.advanceTimersByTime(scanWindowMs);
  jest.useRealTimers();
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
  removeNodePlatforms();
});

async function peer(host: string, answer: object): Promise<CompanionPeer> {
  const started = await startCompanionPeer(host, [JSON.stringify(answer)]);
  peers.push(started);
  return started;
}

function scanner(wifiAddress: string | null = phoneAddress): {
  binding: NodePlatform;
  scan: ScanNetworkDevicesCubit;
} {
  const binding = installNodePlatform();
  binding.wifi.address = wifiAddress;
  cubit = new ScanNetworkDevicesCubit();
  return { binding, scan: cubit };
}

function found(state: ScanNetworkDevicesState): [string, string, string, string, number][] {
  return state.devices
    .map((d): [string, string, string, string, number] => [
      d.name,
      d.host,
      String(d.pingAddress),
      d.macAddress.address,
      d.port,
    ])
    .sort();
}

/** Waits, turn by turn of the event loop, for what real sockets bring. */
function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (condition()) resolve();
      else setImmediate(check);
    };
    check();
  });
}

function foundCount(count: number): (state: ScanNetworkDevicesState) => boolean {
  return (state) => state instanceof ScanNetworkDevicesInProgress && state.devices.length === count;
}

describe('ScanNetworkDevicesCubit', () => {
  it('turns each companion answer into a device, then completes when the window ends', async () => {
    await peer('127.0.43.20', office);
    await peer('127.0.43.21', { ...office, DeviceName: 'Lab', SubnetMask: '255.255.0.0' });
    const { binding, scan } = scanner();
    const heard = collectStates(scan);

    await scan.scanForDevices();
    await stateWhere(scan, foundCount(2));
    jest.advanceTimersByTime(scanWindowMs);
    await settle();

    expect(heard.map((s) => [s.constructor.name, s.devices.length])).toEqual([
      ['ScanNetworkDevicesInProgress', 0],
      ['ScanNetworkDevicesInProgress', 1],
      ['ScanNetworkDevicesInProgress', 2],
      ['ScanNetworkDevicesCompleted', 2],
    ]);
    expect(found(scan.state)).toEqual([
      ['Lab (192.168.1.20)', '192.168.255.255', '192.168.1.20', 'AA:BB:CC:DD:EE:FF', 9],
      ['Office (192.168.1.20)', '192.168.1.255', '192.168.1.20', 'AA:BB:CC:DD:EE:FF', 9],
    ]);
    expect(scan.state.devices.every((device) => device.id === null)).toBe(true);
    expect(scan.state).toMatchObject({ cause: null });
    expect(binding.analytics.events).toEqual([
      { name: 'scanning_devices' },
      { name: 'scanning_devices_found_device', parameters: { current_count: 1 } },
      { name: 'scanning_devices_found_device', parameters: { current_count: 2 } },
    ]);
  });

  it('runs one scan at a time, and a new one after the end starts over empty', async () => {
    const companion = await peer('127.0.43.20', office);
    const { binding, scan } = scanner();

    await Promise.all([scan.scanForDevices(), scan.scanForDevices()]);
    await stateWhere(scan, foundCount(1));
    expect(binding.analytics.eventNames()).toEqual([
      'scanning_devices',
      'scanning_devices_found_device',
    ]);
    expect(companion.connections).toBe(1);

    jest.advanceTimersByTime(scanWindowMs);
    await stateWhere(scan, (s) => s instanceof ScanNetworkDevicesCompleted);
    const heard = collectStates(scan);
    await scan.scanForDevices();
    await settle();
    expect(heard[0]).toBeInstanceOf(ScanNetworkDevicesInProgress);
    expect(heard[0].devices).toEqual([]);
  });

  it.each([
    ['no Wi-Fi address', null, /No Wi-Fi IPv4 address/],
    ['an address without a dot', 'fe80::1', /No Wi-Fi IPv4 address/],
    ['an address the scan cannot use', 'not.an.address', /Not the first three pieces/],
  ])('completes empty at once with %s, and keeps why', async (_case, address, cause) => {
    const { scan } = scanner(address);
    const heard = collectStates(scan);

    await scan.scanForDevices();
    await settle();

    expect(heard.map((s) => [s.constructor.name, s.devices.length])).toEqual([
      ['ScanNetworkDevicesInProgress', 0],
      ['ScanNetworkDevicesCompleted', 0],
    ]);
    expect(scan.state).toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(cause) }),
    });
  });

  it('skips an answer whose address gives no broadcast address, and reports it', async () => {
    await peer('127.0.43.20', { ...office, IpAddress: 'fe80::20' });
    const { binding, scan } = scanner();

    await scan.scanForDevices();
    await until(() => binding.crash.errors.length > 0);
    jest.advanceTimersByTime(scanWindowMs);
    await stateWhere(scan, (s) => s instanceof ScanNetworkDevicesCompleted);

    expect(scan.state.devices).toEqual([]);
    expect(binding.analytics.events[1]).toEqual({
      name: 'scanning_devices_found_device',
      parameters: { current_count: 1 },
    });
    expect(binding.crash.errors.map((e) => e.context)).toContain('scanning_devices_found_device');
  });

  it('hears nothing more once cancelled, and the state stays as it was', async () => {
    const companion = await peer('127.0.43.20', office);
    const { scan } = scanner();

    await scan.scanForDevices();
    scan.cancelScanDevices();
    // The scan closes a connection once it has read the answer.
    await until(() => companion.connections === 1 && companion.openConnections === 0);
    jest.advanceTimersByTime(scanWindowMs);
    await settle();

    expect(scan.state).toBeInstanceOf(ScanNetworkDevicesInProgress);
    expect(scan.state.devices).toEqual([]);
  });

  it('never starts listening when disposed while the scan was starting', async () => {
    const { binding, scan } = scanner();

    const starting = scan.scanForDevices();
    scan.dispose();
    await starting;

    expect(binding.tcp.openSockets).toBe(0);
    expect(scan.state).toBeInstanceOf(ScanNetworkDevicesInProgress);
  });
});
