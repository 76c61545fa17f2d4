import { act, screen, within } from '@testing-library/react-native';

import { loopbackDevice, measured } from '../../test/deviceFixtures';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { renderRoot } from '../../test/renderRoot';
import { returningUser } from '../../test/screenSetup';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/settlingBottomSheet'));

afterEach(removeNodePlatforms);

describe('Dimlo', () => {
  it('opens the walkthrough and the consent panel on the first start, with no device', async () => {
    installNodePlatform();
    const holders = await renderRoot({
      onboardingComplete: false,
      privacyPolicyStatus: PrivacyPolicyStatus.REQUIRED,
      devices: [],
    });

    expect(holders.get('OnboardingCubit').state.isOpen).toBe(true);
    expect(holders.get('PrivacyPolicyCubit').state.isOpen).toBe(true);
    expect(holders.get('MenuCubit').state.isOpen).toBe(false);
    expect(holders.get('DeviceCubit').state.selectedDevice).toBeNull();
    // Under the walkthrough, so hidden from screen readers until it closes.
    expect(
      screen.getByText('No device selected', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No device selected')).toBeNull();
  });

  it('selects the first stored device', async () => {
    installNodePlatform();
    // As loaded from the store: each with its id, which keys its row in the device list.
    const devices = ['Office', 'Den', 'Attic'].map((name, index) =>
      loopbackDevice(name, { id: index + 1 }),
    );
    const holders = await renderRoot({ ...returningUser, devices });

    expect(holders.get('DeviceCubit').state.selectedDevice).toBe(devices[0]);
    // The device list in the closed panel names it too; the card is what shows the selection.
    expect(within(screen.getByTestId('selected-device')).getByText('Office')).toBeOnTheScreen();
    expect(holders.get('OnboardingCubit').state.isOpen).toBe(false);
    expect(holders.get('PrivacyPolicyCubit').state.isOpen).toBe(false);
    await act(() => Promise.all(devices.map(measured)));
  });

  it('follows the light or dark mode, and sets the status bar only under an open full-screen panel', async () => {
    const binding = installNodePlatform();
    const holders = await renderRoot(returningUser);
    const theme = holders.get('ThemeCubit');

    // Only what the root sets on the change counts; the panels set the bar themselves.
    const beforeChange = binding.statusBar.brightness.length;
    await act(async () => binding.appearance.set('dark'));
    expect(theme.state.platformBrightness).toBe('dark');
    expect(binding.statusBar.brightness.slice(beforeChange)).toEqual([]);

    await act(async () => holders.get('MenuCubit').setIsOpen(true));
    const menuOpened = binding.statusBar.brightness.length;
    await act(async () => binding.appearance.set('light'));
    expect(theme.state.platformBrightness).toBe('light');
    expect(binding.statusBar.brightness.slice(menuOpened)).toEqual(['light']);
  });

  it('restarts the awake-status refresh when the app is back in the foreground, and only then', async () => {
    const binding = installNodePlatform();
    const holders = await renderRoot({ ...returningUser, devices: [loopbackDevice('Office')] });
    const restart = jest.spyOn(holders.get('DeviceCubit'), 'setAwakeStatusTimer');

    await act(async () => binding.lifecycle.send('background'));
    await act(async () => binding.lifecycle.send('inactive'));
    expect(restart).not.toHaveBeenCalled();

    await act(async () => binding.lifecycle.send('active'));
    expect(restart).toHaveBeenCalledTimes(1);
    await act(() => measured(holders.get('DeviceCubit').state.devices[0]));
  });

  it('starts with light status-bar icons over the header, unless a full-screen panel is open', async () => {
    const home = installNodePlatform();
    await renderRoot(returningUser);
    expect(home.statusBar.brightness[0]).toBe('dark');
    screen.unmount();

    const firstStart = installNodePlatform();
    await renderRoot({ ...returningUser, onboardingComplete: false });
    expect(firstStart.statusBar.brightness).not.toContain('dark');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('asks for a review at start on %s %i time(s)', async (os, requests) => {
    const binding = installNodePlatform({ os });
    await renderRoot(returningUser);
    expect(binding.review.requests).toBe(requests);
  });

  it('stops the refresh timer and the keyboard listener when it goes away', async () => {
    const binding = installNodePlatform();
    const holders = await renderRoot(returningUser);
    holders.get('KeyboardCubit');
    const dispose = jest.spyOn(holders.get('DeviceCubit'), 'dispose');
    const listeners = binding.keyboard.listenerCount;

    screen.unmount();

    expect(dispose).toHaveBeenCalledTimes(1);
    expect(binding.keyboard.listenerCount).toBeLessThan(listeners);
    expect(binding.lifecycle.listenerCount).toBe(0);
  });
});
