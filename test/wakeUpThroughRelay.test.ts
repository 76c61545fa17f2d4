import { mkdtempSync, statSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AllowList } from '../cli/companion/AllowList';
import { systemClock } from '../cli/companion/clock';
import { CommandCounters } from '../cli/companion/CommandCounters';
import { startCompanion, type RunningCompanion } from '../cli/companion/Companion';
import { companionLimits } from '../cli/companion/CompanionSettings';
import { PairedKeys } from '../cli/companion/PairedKeys';
import { relayLimits } from '../cli/companion/relayLimits';
import { keyIdOf } from '../src/helpers/relayLink';
import type { NodePlatform } from '../src/platform/node/createNodePlatform';
import { RelayService } from '../src/services/RelayService';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import type { AnyWakeUpState } from '../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';
import type { Relay } from '../src/types/Relay';
import { stateWhere } from './collectStates';
import { measured } from './deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from './nodePlatform';
import { listenUdp, type UdpListener } from './udpListener';

// The relay runs in this process on loopback, as a computer whose one network is 127.26.1.0/24.
// The phone's own packet goes to 127.26.2.255, so that the two ways can be told apart.

const relayAddress = '127.26.1.1';
const relayBroadcast = '127.26.1.255';
const ownBroadcast = '127.26.2.255';
const mac = 'aa:bb:cc:26:00:05';

const interfaces = (): NodeJS.Dict<NetworkInterfaceInfo[]> => ({
  eth0: [
    {
      address: relayAddress,
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:26:00:00:00:01',
      internal: false,
      cidr: `${relayAddress}/24`,
    },
  ],
});

let relayHeard: UdpListener;
let phoneHeard: UdpListener;
let companion: RunningCompanion | null;
let keys: PairedKeys;
let binding: NodePlatform;
let relay: Relay;

beforeEach(async () => {
  relayHeard = await listenUdp(relayBroadcast);
  phoneHeard = await listenUdp(ownBroadcast, relayHeard.port);
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-relay-'));
  keys = new PairedKeys(folder);
  const paired = keys.add('phone');
  companion = await startCompanion(
    {
      ...companionLimits,
      address: relayAddress,
      port: 20388,
      name: 'Home',
      allow: new AllowList(),
      discoverFrom: [],
      actions: { 0: null, 1: null, 2: null },
      dryRun: true,
      readInterfaces: interfaces,
      clock: systemClock,
      signatures: { keys, counters: new CommandCounters(folder), signedOnly: false },
      relay: relayLimits,
    },
    () => undefined,
  );
  binding = installNodePlatform();
  relay = {
    keyId: keyIdOf(paired.key),
    name: 'Home',
    host: relayAddress,
    port: relayLimits.port,
    macAddresses: ['022600000001'],
    subnets: ['127.26.1.0/24'],
  };
  await RelayService.instance.pair({ relay, key: paired.key });
});

afterEach(async () => {
  await companion?.close();
  await relayHeard.close();
  await phoneHeard.close();
  removeNodePlatforms();
});

/** Wakes a device on the relay's network, with the phone's Wi-Fi address `wifi`. */
async function wake(wifi: string | null): Promise<AnyWakeUpState> {
  binding.wifi.address = wifi;
  const device = new Device({
    name: 'Office',
    host: ownBroadcast,
    pingAddress: parseIpAddress('127.26.1.20'),
    macAddress: new MacAddress(mac),
    port: relayHeard.port,
  });
  const cubit = new WakeUpCubit();
  const outcome = stateWhere(cubit, (state) => state.kind !== 'idle');
  await cubit.wakeUpDevice(device);
  const state = await outcome;
  await measured(device);
  return state;
}

const magicPacket = Buffer.concat([
  Buffer.alloc(6, 0xff),
  ...Array(16).fill(Buffer.from('aabbcc260005', 'hex')),
]);

describe('a wake-up with a paired relay', () => {
  it('goes through the relay when the phone is away, and says so', async () => {
    expect(await wake('10.1.2.3')).toMatchObject({ kind: 'success', via: 'Home' });
    expect((await relayHeard.next()).data).toEqual(magicPacket);
    expect((await phoneHeard.next()).data).toEqual(magicPacket);
  });

  it('counts the phone’s own packet at home, without waiting for a relay that is gone', async () => {
    await companion?.close();
    companion = null;
    expect(await wake('127.26.1.7')).toMatchObject({ kind: 'success', via: null });
    expect((await phoneHeard.next()).data).toEqual(magicPacket);
  });

  it.each<[string, string | null, boolean]>([
    ['on mobile data, and the relay is gone', null, false],
    ['on another network, and the relay no longer knows the key', '10.1.2.3', true],
  ])('fails as the relay did when the phone is %s', async (_, wifi, refused) => {
    if (refused) {
      keys.revoke('phone');
    } else {
      await companion?.close();
      companion = null;
    }
    expect(await wake(wifi)).toMatchObject({ kind: 'relayFailed', relayName: 'Home', refused });
    expect(relayHeard.received).toEqual([]);
  });

  it('keeps the key out of the relay list, and leaves out a relay whose key is gone', async () => {
    const list = await binding.files.readBytes(
      join(binding.dataFolder, 'databases', 'relays.json'),
    );
    expect(Buffer.from(list).toString()).not.toContain(
      (await RelayService.instance.key(relay)).slice(0, 16),
    );
    expect(statSync(binding.secrets.path).mode & 0o777).toBe(0o600);
    await binding.secrets.delete(`relay-key-${relay.keyId}`);
    expect(await RelayService.instance.relays()).toEqual([]);
  });
});
