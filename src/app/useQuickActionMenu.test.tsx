import { act, screen, waitFor } from '@testing-library/react-native';

import { loopbackDevice, measured } from '../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { renderRoot } from '../../test/renderRoot';
import { returningUser } from '../../test/screenSetup';
import { listenUdp, type UdpListener } from '../../test/udpListener';
import { whileRendering } from '../../test/whileRendering';
import type { NodePlatform } from '../platform/node/createNodePlatform';
import { DeviceService } from '../services/DeviceService';
import { RecentWakeUpsService } from '../services/RecentWakeUpsService';
import { Device } from '../types/Device';
import { LinkInbox } from './LinkInbox';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/settlingBottomSheet'));

let listener: UdpListener | null = null;
let inbox: LinkInbox | null = null;

afterEach(async () => {
  // The device list still renders while the order of wake-ups is written.
  await act(() => RecentWakeUpsService.instance.whenWritten());
  inbox?.stop();
  await listener?.close();
  listener = null;
  removeNodePlatforms();
});

/** Stores one loopback device per name, in order, and loads them back with their ids. */
async function storedDevices(names: string[]): Promise<Device[]> {
  listener = await listenUdp();
  for (const [index, name] of names.entries()) {
    const macAddress = `00:11:22:33:44:0${index + 1}`;
    await DeviceService.instance.addDevice(
      loopbackDevice(name, { port: listener.port, macAddress }),
    );
  }
  return DeviceService.instance.devices();
}

function startInbox(): LinkInbox {
  inbox?.stop();
  inbox = new LinkInbox();
  inbox.start();
  return inbox;
}

async function menuTitles(binding: NodePlatform, expected: string[]): Promise<void> {
  await waitFor(() =>
    expect(binding.quickActions.items.map((item) => item.title)).toEqual(expected),
  );
}

function renamed(device: Device, name: string): Device {
  return new Device({ ...device, name });
}

/** The MAC address the next magic packet wakes, as its last byte. */
async function nextWokenMacEnd(): Promise<number> {
  return (await whileRendering(listener!.next())).data[11];
}

describe('the quick-action menu', () => {
  it('offers the three devices woken most recently, and follows renames and deletions', async () => {
    const binding = installNodePlatform();
    const devices = await storedDevices(['Office PC', 'Den', 'Attic', 'Garage']);
    const [, den, attic, garage] = devices;
    const holders = await renderRoot({ ...returningUser, devices }, startInbox());
    await waitFor(() => expect(binding.quickActions.menus).toEqual([[]]));

    for (const device of devices) {
      await act(() => holders.get('WakeUpCubit').wakeUpDevice(device));
    }
    await menuTitles(binding, ['Wake Garage', 'Wake Attic', 'Wake Den']);
    expect(binding.quickActions.items[0]).toEqual({
      id: `wake-device-${garage.id}`,
      title: 'Wake Garage',
      link: `dimlo://wake?device=${garage.id}&mac=001122334404`,
    });

    const deviceList = holders.get('DeviceCubit');
    await act(() => deviceList.editDevice(renamed(attic, 'Loft')));
    await menuTitles(binding, ['Wake Garage', 'Wake Loft', 'Wake Den']);

    await act(() => deviceList.deleteDevice(garage));
    await menuTitles(binding, ['Wake Loft', 'Wake Den', 'Wake Office PC']);

    await act(() => holders.get('WakeUpCubit').wakeUpDevice(den));
    await menuTitles(binding, ['Wake Den', 'Wake Loft', 'Wake Office PC']);
    await act(() => Promise.all(deviceList.state.devices.map(measured)));
  });

  it('wakes the device of a chosen entry, and keeps its order for the next start, which an entry may begin', async () => {
    const binding = installNodePlatform();
    const devices = await storedDevices(['Office PC', 'Den']);
    const [office, den] = devices;
    const holders = await renderRoot({ ...returningUser, devices }, startInbox());
    for (const device of [office, den]) {
      await act(() => holders.get('WakeUpCubit').wakeUpDevice(device));
    }
    await menuTitles(binding, ['Wake Den', 'Wake Office PC']);
    expect([await nextWokenMacEnd(), await nextWokenMacEnd()]).toEqual([0x01, 0x02]);

    await act(async () => binding.quickActions.choose(`wake-device-${office.id}`));

    expect(await nextWokenMacEnd()).toBe(0x01);
    expect(await screen.findByText('Magic packet sent')).toBeOnTheScreen();
    expect(binding.analytics.eventNames()).toContain('wake_up_device_from_quick_action');
    await menuTitles(binding, ['Wake Office PC', 'Wake Den']);
    await act(() => Promise.all(holders.get('DeviceCubit').state.devices.map(measured)));
    screen.unmount();

    // The next start comes from the second entry, Den's.
    binding.quickActions.launchLink = binding.quickActions.items[1].link;
    const again = await renderRoot(
      { ...returningUser, devices: await DeviceService.instance.devices() },
      startInbox(),
    );

    expect(await nextWokenMacEnd()).toBe(0x02);
    await menuTitles(binding, ['Wake Den', 'Wake Office PC']);
    await act(() => Promise.all(again.get('DeviceCubit').state.devices.map(measured)));
  });
});
