import { act, fireEvent, screen } from '@testing-library/react-native';

import { loopbackDevice, measured } from '../../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp } from '../../../test/renderWithApp';
import { Device } from '../../types/Device';
import { DeviceAwakeStatus } from '../../types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import { SelectedDevice } from './SelectedDevice';

afterEach(removeNodePlatforms);

/** A device whose status the test sets, as a measurement would. */
class StatusDevice extends Device {
  show(status: DeviceAwakeStatus): void {
    this.publishAwakeStatus(status);
  }
}

function statusDevice(name: string): StatusDevice {
  const { id, host, pingAddress, macAddress, port } = loopbackDevice(name);
  return new StatusDevice({ id, name, host, pingAddress, macAddress, port });
}

describe('SelectedDevice', () => {
  it('reads "no device" and not awake with the help icon when nothing is selected', async () => {
    const binding = installNodePlatform();
    const { holders } = await renderWithApp(<SelectedDevice />);
    holders.get('DeviceCubit').dispose();

    expect(screen.getByText('No device selected')).toBeOnTheScreen();
    expect(screen.getByTestId('awake-status')).toHaveTextContent('Not awake');
    expect(screen.getByText('(timed out)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Troubleshooting' }));
    await act(async () => {});
    expect(binding.analytics.eventNames()).toEqual(['open_troubleshooting']);
    expect(binding.urls.opened).toHaveLength(1);

    fireEvent(screen.getByTestId('selected-device'), 'longPress');
    expect(binding.analytics.eventNames()).toContain('long_press_refresh_awake_status');
  });

  it('follows the selected device: pending, then awake with its time and wake-up time, read out as words', async () => {
    installNodePlatform();
    const device = statusDevice('Office');
    const { holders } = await renderWithApp(<SelectedDevice />, { values: { devices: [device] } });
    holders.get('DeviceCubit').dispose();
    await act(() => measured(device));

    await act(async () => device.show(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING)));
    expect(screen.getByTestId('awake-status')).toHaveTextContent('Checking…');
    expect(screen.queryByText('(timed out)')).toBeNull();
    expect(screen.queryByTestId('troubleshooting')).toBeNull();

    await act(async () => device.show(new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, 0)));
    expect(screen.getByText('0ms')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Selected device: Office. Awake status: Awake 0ms' }),
    ).toBeOnTheScreen();

    await act(async () =>
      device.show(new DeviceAwakeStatus(DeviceAwakeStatusEnum.AWAKE, 3, 14400)),
    );
    expect(screen.getByTestId('awake-after')).toHaveTextContent('Awake after 14 s');
    expect(
      screen.getByRole('button', {
        name: 'Selected device: Office. Awake status: Awake 3ms. Awake after 14 s',
      }),
    ).toBeOnTheScreen();
    await act(async () => device.show(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING)));
    expect(screen.queryByTestId('awake-after')).toBeNull();

    const other = statusDevice('Den');
    other.show(new DeviceAwakeStatus(DeviceAwakeStatusEnum.PENDING));
    await act(async () => holders.get('DeviceCubit').selectDevice(other));
    expect(screen.getByText('Den')).toBeOnTheScreen();
    expect(screen.getByTestId('awake-status')).toHaveTextContent('Checking…');
  });

  it('measures the selected device once on a long press, and opens the panel on a tap', async () => {
    const binding = installNodePlatform();
    const device = loopbackDevice('Office');
    const { holders } = await renderWithApp(<SelectedDevice />, { values: { devices: [device] } });
    holders.get('DeviceCubit').dispose();
    await act(() => measured(device));
    const measure = jest.spyOn(device, 'updateAwakeStatus');
    const open = jest.spyOn(holders.get('SlideUpPanelCubit'), 'setIsOpen').mockReturnValue();

    await act(async () => fireEvent(screen.getByTestId('selected-device'), 'longPress'));
    expect(measure).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('awake-status')).toHaveTextContent('Checking…');
    await act(() => measured(device));

    fireEvent.press(screen.getByTestId('selected-device'));
    expect(open).toHaveBeenCalledWith(true);
    expect(binding.haptics.calls).toEqual(['selection', 'selection']);
  });

  it('says where to allow local network access instead of a time-out, with a Settings button', async () => {
    const binding = installNodePlatform();
    const device = statusDevice('Office');
    const { holders } = await renderWithApp(<SelectedDevice />, { values: { devices: [device] } });
    holders.get('DeviceCubit').dispose();
    await act(() => measured(device));
    const denied = new DeviceAwakeStatus(DeviceAwakeStatusEnum.NOT_AWAKE, null, null, true);
    const message =
      'Dimlo may not use your local network. Allow local network access for Dimlo in Settings.';

    await act(async () => device.show(denied));

    expect(screen.getByTestId('awake-status')).toHaveTextContent('Not awake');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('(timed out)')).toBeNull();
    expect(screen.queryByTestId('troubleshooting')).toBeNull();
    const card = screen.getByRole('button', {
      name: `Selected device: Office. Awake status: Not awake ${message}`,
    });

    fireEvent.press(screen.getByTestId('open-settings'));
    await act(async () => {});
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'settings' } });
    await act(async () => {});
    expect(binding.urls.settingsOpened).toBe(2);
  });
});
