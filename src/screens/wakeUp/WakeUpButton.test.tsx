import { act, fireEvent, screen } from '@testing-library/react-native';

import { loopbackDevice, measured } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp } from '../../../test/renderWithApp';
import { listenUdp, type UdpListener } from '../../../test/udpListener';
import { LocalNetworkDeniedError } from '../../platform/shared/LocalNetworkDeniedError';
import { WakeUpIdleState, WakeUpSuccessState } from '../../state/WakeUpCubit/WakeUpState';
import { WakeUpButton } from './WakeUpButton';

let listener: UdpListener | null = null;

afterEach(async () => {
  await listener?.close();
  listener = null;
  removeNodePlatforms();
});

function closeBar(): void {
  fireEvent.press(screen.getByTestId('message-bar'));
}

describe('WakeUpButton', () => {
  it('says that no device is selected, in red, and is idle again once the bar has closed', async () => {
    const binding = installNodePlatform();
    const { holders } = await renderWithApp(<WakeUpButton />);
    holders.get('DeviceCubit').dispose();

    fireEvent.press(screen.getByRole('button', { name: 'Wake up the selected device' }));

    expect(await screen.findByText('Select a device first')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });
    expect(screen.getByTestId('wake-up-icon-clear')).toBeOnTheScreen();
    expect(binding.analytics.eventNames()).toEqual(['wake_up_device']);
    expect(binding.haptics.calls).toEqual(['heavyImpact']);

    await act(async () => closeBar());
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpIdleState);
    expect(screen.getByTestId('wake-up-icon-power-settings-new')).toBeOnTheScreen();
  });

  it('gives each of two quick presses its own bar, one after the other', async () => {
    installNodePlatform();
    const { holders } = await renderWithApp(<WakeUpButton />);
    holders.get('DeviceCubit').dispose();
    const button = screen.getByRole('button', { name: 'Wake up the selected device' });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Select a device first')).toBeOnTheScreen();

    await act(async () => closeBar());
    // The first bar's close already set the flow to idle; the second bar is still to close.
    expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpIdleState);
    expect(screen.getByText('Select a device first')).toBeOnTheScreen();

    await act(async () => closeBar());
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('sends the magic packet of the selected device and reports it on the dark bar', async () => {
    installNodePlatform();
    listener = await listenUdp();
    const device = loopbackDevice('Office', {
      port: listener.port,
      macAddress: '0A:1B:2C:3D:4E:5F',
    });
    const { holders } = await renderWithApp(<WakeUpButton />, { values: { devices: [device] } });
    holders.get('DeviceCubit').dispose();

    fireEvent.press(screen.getByRole('button', { name: 'Wake up the selected device' }));

    expect(await screen.findByText('Magic packet sent')).toBeOnTheScreen();
    const packet = await listener.next();
    expect(packet.data).toHaveLength(102);
    expect([...packet.data.subarray(6, 12)]).toEqual([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#242424' });
    expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpSuccessState);
    expect(screen.getByTestId('wake-up-icon-done')).toBeOnTheScreen();
    await act(() => measured(device));
  });

  it('says in red when the packet could not be sent', async () => {
    installNodePlatform();
    const device = loopbackDevice('Office', { macAddress: '00:11:22:33:44' });
    const { holders } = await renderWithApp(<WakeUpButton />, { values: { devices: [device] } });
    holders.get('DeviceCubit').dispose();

    fireEvent.press(screen.getByRole('button', { name: 'Wake up the selected device' }));

    expect(await screen.findByText('Could not send the magic packet')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });
    expect(screen.getByTestId('wake-up-icon-clear')).toBeOnTheScreen();
    await act(() => measured(device));
  });

  describe('when the system keeps the app off the local network', () => {
    const denied =
      'Dimlo may not use your local network. Allow local network access for Dimlo in Settings.';

    it('says where to allow it, and its Settings button opens the app settings', async () => {
      const binding = installNodePlatform();
      binding.udp.sendDatagram = async () => {
        throw new LocalNetworkDeniedError('refused');
      };
      const device = loopbackDevice('Office');
      const { holders } = await renderWithApp(<WakeUpButton />, { values: { devices: [device] } });
      holders.get('DeviceCubit').dispose();

      fireEvent.press(screen.getByRole('button', { name: 'Wake up the selected device' }));

      expect(await screen.findByText(denied)).toBeOnTheScreen();
      expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
      expect(binding.urls.settingsOpened).toBe(1);
      expect(binding.analytics.eventNames()).toContain('open_app_settings');
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(holders.get('WakeUpCubit').state).toBeInstanceOf(WakeUpIdleState);
      await act(() => measured(device));
    });

    it('says so with the same bar when the user refused the access at start', async () => {
      const binding = installNodePlatform();
      binding.permissions.localNetworkAllowed = false;
      const { holders } = await renderWithApp(<WakeUpButton />);
      holders.get('DeviceCubit').dispose();

      expect(await screen.findByText(denied)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
      await act(async () => closeBar());
      expect(binding.urls.settingsOpened).toBe(0);
    });
  });

  it('shows the result of a wake-up started elsewhere', async () => {
    installNodePlatform();
    const { holders } = await renderWithApp(<WakeUpButton />);
    holders.get('DeviceCubit').dispose();

    await act(() => holders.get('WakeUpCubit').wakeUpDevice(null));

    expect(await screen.findByText('Select a device first')).toBeOnTheScreen();
  });
});
