import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { loopbackDevice, measured } from '../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { renderRoot } from '../../test/renderRoot';
import { returningUser, screenMetrics } from '../../test/screenSetup';
import { listenUdp, type UdpListener } from '../../test/udpListener';
import { whileRendering } from '../../test/whileRendering';
import { DeviceService } from '../services/DeviceService';
import { RecentWakeUpsService } from '../services/RecentWakeUpsService';
import { WakeUpIdleState } from '../state/WakeUpCubit/WakeUpState';
import type { Device } from '../types/Device';
import { AppShell } from './AppShell';
import { BootstrapApp } from './BootstrapApp';
import { Dimlo } from './Dimlo';
import { LinkInbox } from './LinkInbox';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/settlingBottomSheet'));

let listener: UdpListener | null = null;
let inbox: LinkInbox | null = null;
let devices: Device[] = [];

afterEach(async () => {
  await act(() => Promise.all(devices.map(measured)));
  // The device list still renders while the order of wake-ups is written.
  await act(() => RecentWakeUpsService.instance.whenWritten());
  inbox?.stop();
  await listener?.close();
  listener = null;
  jest.restoreAllMocks();
  removeNodePlatforms();
});

/** Two stored devices on loopback whose magic packets reach the test's listener. */
async function officeAndDen(): Promise<[Device, Device]> {
  listener = await listenUdp();
  const office = loopbackDevice('Office', {
    id: 4,
    port: listener.port,
    macAddress: '00:11:22:33:44:04',
  });
  const den = loopbackDevice('Den', {
    id: 9,
    port: listener.port,
    macAddress: '0A:1B:2C:3D:4E:5F',
  });
  devices = [office, den];
  return [office, den];
}

function startInbox(): LinkInbox {
  inbox = new LinkInbox();
  inbox.start();
  return inbox;
}

/** The MAC address a magic packet wakes, as text. */
async function nextWokenMac(): Promise<string> {
  const packet = await whileRendering(listener!.next());
  expect(packet.data).toHaveLength(102);
  return [...packet.data.subarray(6, 12)]
    .map((byte) => byte.toString(16).padStart(2, '0').toUpperCase())
    .join(':');
}

describe('a wake-up link', () => {
  it('wakes the device it names while the app runs, selects it and shows the result bar', async () => {
    const binding = installNodePlatform();
    const [, den] = await officeAndDen();
    const holders = await renderRoot({ ...returningUser, devices }, startInbox());

    await act(async () => binding.links.open('dimlo://wake?device=9&mac=0A1B2C3D4E5F'));

    expect(await nextWokenMac()).toBe('0A:1B:2C:3D:4E:5F');
    expect(await screen.findByText('Magic packet sent')).toBeOnTheScreen();
    expect(holders.get('DeviceCubit').state.selectedDevice).toBe(den);
    expect(within(screen.getByTestId('selected-device')).getByText('Den')).toBeOnTheScreen();
    expect(binding.analytics.eventNames()).toContain('wake_up_device_from_link');
    await act(async () => fireEvent.press(screen.getByTestId('message-bar')));
    expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpIdleState);
  });

  it('that starts the app, or comes while start-up loads, waits for the devices and then wakes', async () => {
    const binding = installNodePlatform();
    await officeAndDen();
    binding.links.launchLink = 'dimlo://wake?device=9';
    const links = startInbox();
    const loaded = deferred<Device[]>();
    const deviceService = { devices: () => loaded.promise } as unknown as DeviceService;
    render(
      <AppShell initialMetrics={screenMetrics}>
        <BootstrapApp
          deviceService={deviceService}
          renderRoot={(values) => <Dimlo initialValues={values} links={links} />}
        />
      </AppShell>,
    );
    await act(async () => binding.links.open('dimlo://wake?device=4'));
    expect(screen.getByTestId('start-up-progress')).toBeOnTheScreen();
    expect(listener!.received).toEqual([]);

    await act(async () => loaded.resolve(devices));

    const woken = [await nextWokenMac(), await nextWokenMac()];
    expect(woken.sort()).toEqual(['00:11:22:33:44:04', '0A:1B:2C:3D:4E:5F']);
    expect(await screen.findByText('Magic packet sent')).toBeOnTheScreen();
  });

  it.each([
    [
      'names no stored device',
      'dimlo://wake?device=5',
      'No device in your list has the id in this link',
    ],
    [
      'was made for another device, which had the id before',
      'dimlo://wake?device=4&mac=0A1B2C3D4E5F',
      'This link was made for another device: nothing was sent',
    ],
    ['has a malformed id', 'dimlo://wake?device=4x', 'This link cannot wake a device'],
    [
      'has a malformed MAC address',
      'dimlo://wake?device=4&mac=00112233',
      'This link cannot wake a device',
    ],
    ['asks for a shutdown', 'dimlo://shutdown?device=4', 'This link cannot wake a device'],
    ['asks for a sleep', 'dimlo://sleep?device=4', 'This link cannot wake a device'],
  ])('that %s shows a red bar and sends nothing', async (_case, link, message) => {
    const binding = installNodePlatform();
    await officeAndDen();
    const command = jest.spyOn(DeviceService.instance, 'sendDeviceCommand');
    const holders = await renderRoot({ ...returningUser, devices }, startInbox());

    await act(async () => binding.links.open(link));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });
    expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpIdleState);
    // A good link after it is the first to send anything.
    await act(async () => binding.links.open('dimlo://wake?device=4'));
    expect(await nextWokenMac()).toBe('00:11:22:33:44:04');
    expect(listener!.received).toHaveLength(1);
    expect(command).not.toHaveBeenCalled();
  });

  it('leaves links alone that ask for nothing, such as the bare scheme', async () => {
    const binding = installNodePlatform();
    await officeAndDen();
    await renderRoot({ ...returningUser, devices }, startInbox());

    await act(async () => {
      binding.links.open('dimlo://');
      binding.links.open('https://dimlo.app/wake?device=4');
    });

    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(listener!.received).toEqual([]);
  });
});
