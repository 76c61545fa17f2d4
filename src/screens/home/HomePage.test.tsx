import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../lang/en.json';
import { loopbackDevice, measured } from '../../../test/deviceFixtures';
import { animationsEnd } from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { renderWithApp } from '../../../test/renderWithApp';
import {
  AddDeviceState,
  SelectDeviceState,
} from '../../state/DeviceManagementCubit/DeviceManagementState';
import { HomePage } from './HomePage';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../test/settlingBottomSheet'));

afterEach(removeNodePlatforms);

describe('HomePage', () => {
  it('measures the selected device when the panel is open, and shows the list again once it closed', async () => {
    const binding = installNodePlatform();
    const device = loopbackDevice('Office');
    const { holders } = await renderWithApp(<HomePage />, { values: { devices: [device] } });
    await act(() => measured(device));
    const measure = jest.spyOn(device, 'updateAwakeStatus');
    const management = holders.get('DeviceManagementCubit');

    fireEvent.press(screen.getByTestId('selected-device'));
    expect(binding.analytics.eventNames()).toEqual(['open_device_selection']);
    expect(binding.analytics.screens).toEqual(['DeviceSelection']);
    expect(measure).toHaveBeenCalledTimes(1);

    await act(async () => management.setState(new AddDeviceState()));
    await act(async () => holders.get('SlideUpPanelCubit').setIsOpen(false));
    expect(binding.analytics.eventNames()).toEqual([
      'open_device_selection',
      'close_device_selection',
    ]);
    expect(binding.analytics.screens).toEqual(['DeviceSelection', 'Home']);
    expect(management.state).toBeInstanceOf(SelectDeviceState);
    await act(() => measured(device));
  });

  it('keeps the closed panel from a screen reader, and the home screen behind the open one', async () => {
    installNodePlatform();
    const { holders } = await renderWithApp(<HomePage />);
    const addButton = { name: en.SELECT_DEVICE_ADD_NEW_DEVICE };

    expect(screen.queryByRole('button', addButton)).toBeNull();
    expect(screen.getByRole('button', { name: en.WAKE_UP_BUTTON })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('selected-device'));
    expect(screen.getByRole('button', addButton)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.WAKE_UP_BUTTON })).toBeNull();
    expect(screen.queryByText(en.DISCOVER_WOL_LINK)).toBeNull();

    await act(async () => holders.get('SlideUpPanelCubit').setIsOpen(false));
    expect(screen.queryByRole('button', addButton)).toBeNull();
  });

  it('keeps every layer below an open full-screen panel from a screen reader', async () => {
    installNodePlatform();
    const { holders } = await renderWithApp(<HomePage />);
    const readable = (name: string): boolean =>
      screen.queryAllByRole('button', { name }).length > 0 ||
      screen.queryAllByText(name).length > 0;
    const layers = (): boolean[] =>
      [en.WAKE_UP_BUTTON, en.DISCOVER_WOL_LINK, en.IMPORT, en.PRIVACY_POLICY_NOTE, en.SKIP].map(
        readable,
      );

    await act(async () => holders.get('MenuCubit').setIsOpen(true));
    expect(layers()).toEqual([false, false, true, false, false]);
    await act(async () => holders.get('PrivacyPolicyCubit').setIsOpen(true));
    expect(layers()).toEqual([false, false, false, true, false]);
    await act(async () => holders.get('OnboardingCubit').setIsOpen(true));
    expect(layers()).toEqual([false, false, false, false, true]);

    await act(async () => holders.get('OnboardingCubit').setIsOpen(false));
    await act(async () => holders.get('PrivacyPolicyCubit').setIsOpen(false));
    await animationsEnd();
    expect(layers()).toEqual([false, false, true, false, false]);
    await act(async () => holders.get('MenuCubit').setIsOpen(false));
    expect(layers().slice(0, 2)).toEqual([true, true]);
  });

  it('draws the page in the colours of the mode it starts in, and in the other one after a switch', async () => {
    installNodePlatform();
    const { holders } = await renderWithApp(<HomePage />, { brightness: 'dark' });
    const page = screen.getByTestId('home-page');
    const card = screen.getByTestId('selected-device');

    expect(page).toHaveStyle({ backgroundColor: '#000000FF' });
    expect(card).toHaveStyle({ backgroundColor: '#171518FF' });

    await act(async () => holders.get('ThemeCubit').loadTheme('light'));
    expect(page).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
  });

  it('opens the panel with no device selected without measuring anything', async () => {
    const binding = installNodePlatform();
    const { holders } = await renderWithApp(<HomePage />);

    fireEvent.press(screen.getByTestId('selected-device'));
    expect(binding.analytics.eventNames()).toEqual(['open_device_selection']);
    expect(holders.get('DeviceCubit').state.selectedDevice).toBeNull();
  });

  it('opens the app menu from the menu button', async () => {
    const binding = installNodePlatform();
    const { holders } = await renderWithApp(<HomePage />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open the menu' })));
    expect(holders.get('MenuCubit').state.isOpen).toBe(true);
    expect(binding.haptics.calls).toEqual(['selection']);
  });

  it('shows the quick actions only while a device is selected', async () => {
    installNodePlatform();
    const device = loopbackDevice('Office');
    const { holders } = await renderWithApp(<HomePage />);
    expect(screen.queryByRole('button', { name: 'Shut down' })).toBeNull();

    await act(async () => holders.get('DeviceCubit').selectDevice(device));
    expect(screen.getByRole('button', { name: 'Shut down' })).toBeOnTheScreen();
  });

  it('opens the guide from the footer when the phone can', async () => {
    const binding = installNodePlatform();
    await renderWithApp(<HomePage />);

    binding.urls.openable = false;
    await act(async () => fireEvent.press(screen.getByText('Read our guide')));
    expect(binding.urls.opened).toEqual([]);

    binding.urls.openable = true;
    await act(async () => fireEvent.press(screen.getByText('Read our guide')));
    expect(binding.urls.opened).toHaveLength(1);
    expect(binding.analytics.eventNames()).toEqual(['open_wol_guide', 'open_wol_guide']);
  });
});
