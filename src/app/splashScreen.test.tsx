import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import type { DeviceService } from '../services/DeviceService';
import type { UserService } from '../services/UserService';
import type { Device } from '../types/Device';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';
import { BootstrapApp } from './BootstrapApp';
import { main } from './main';

afterEach(removeNodePlatforms);

describe('the launch screen', () => {
  it('is kept up before the app is registered', () => {
    const binding = installNodePlatform();
    let callsAtRegister: string[] = [];

    main(binding, () => {
      callsAtRegister = [...binding.splashScreen.calls];
    });

    expect(callsAtRegister).toEqual(['keepShown']);
  });

  it.each([
    ['the first screen', true, 'root'],
    ['the start-up failure view', false, 'Try again'],
  ])('stays over the progress indicator and goes once %s shows', async (_, loads, shown) => {
    const binding = installNodePlatform();
    const devices = deferred<Device[]>();
    render(
      <LocalizationsProvider>
        <BootstrapApp
          userService={
            {
              isOnboardingComplete: async () => true,
              privacyPolicyStatus: async () => PrivacyPolicyStatus.ACCEPTED,
            } as unknown as UserService
          }
          deviceService={{ devices: () => devices.promise } as unknown as DeviceService}
          renderRoot={() => <Text>root</Text>}
        />
      </LocalizationsProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('start-up-progress')).toBeOnTheScreen();
    expect(binding.splashScreen.calls).toEqual([]);

    await act(async () =>
      loads ? devices.resolve([]) : devices.reject(new Error('disk I/O error')),
    );

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(binding.splashScreen.calls).toEqual(['hide']);
  });
});
