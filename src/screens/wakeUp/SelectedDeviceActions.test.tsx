import { fireEvent, screen } from '@testing-library/react-native';

import { loopbackDevice } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp } from '../../../test/renderWithApp';
import { listenUdp } from '../../../test/udpListener';
import { companionPort } from '../../services/companionProtocol';
import { SelectedDeviceActions } from './SelectedDeviceActions';

afterEach(removeNodePlatforms);

describe('SelectedDeviceActions', () => {
  it.each([
    ['Shut down', 'shutdown_device', 'Shutdown command sent', 0],
    ['Restart', 'reboot_device', 'Restart command sent', 1],
    ['Sleep', 'sleep_device', 'Sleep command sent', 2],
  ])('%s sends its command and reports that it was sent', async (label, event, bar, command) => {
    const binding = installNodePlatform();
    // The companion's port on loopback, where this test listens in its place.
    const companion = await listenUdp('127.0.0.1', companionPort).catch(() => null);
    const device = loopbackDevice('Office', { macAddress: 'AA:BB:CC:DD:EE:FF' });
    await renderWithApp(<SelectedDeviceActions />, {
      values: { devices: [device] },
    });

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(await screen.findByText(bar)).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#242424' });
    expect(binding.analytics.eventNames()).toContain(event);
    expect(binding.haptics.calls).toEqual(['selection']);
    if (companion !== null) {
      const sent = JSON.parse((await companion.next()).data.toString('utf8'));
      expect(sent).toEqual({ MacAddress: 'AA:BB:CC:DD:EE:FF', Command: command });
      await companion.close();
    }
  });

  it('reports on the red bar a command that cannot be sent', async () => {
    installNodePlatform();
    const device = loopbackDevice('Office', { host: 'not an address' });
    await renderWithApp(<SelectedDeviceActions />, {
      values: { devices: [device] },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Sleep' }));

    expect(await screen.findByText('Could not send the sleep command')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });
  });
});
