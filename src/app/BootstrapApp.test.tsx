import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import type { DeviceService } from '../services/DeviceService';
import type { UserService } from '../services/UserService';
import { Device } from '../types/Device';
import { parseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import { BootstrapApp } from './BootstrapApp';
import type { InitialValues } from './InitialValues';

afterEach(removeNodePlatforms);

const office = new Device({
  id: 1,
  name: 'Office',
  host: '192.168.1.20',
  pingAddress: parseIpAddress('192.168.1.20'),
  macAddress: new MacAddress('AA:BB:CC:DD:EE:FF'),
  port: 9,
});

/** Loads that stay open until the test settles them. */
function heldLoads(): {
  onboarding: Deferred<boolean>;
  consent: Deferred<PrivacyPolicyStatus>;
  devices: Deferred<Device[]>;
  userService: UserService;
  deviceService: DeviceService;
} {
  const onboarding = deferred<boolean>();
  const consent = deferred<PrivacyPolicyStatus>();
  const devices = deferred<Device[]>();
  return {
    onboarding,
    consent,
    devices,
    userService: {
      isOnboardingComplete: () => onboarding.promise,
      privacyPolicyStatus: () => consent.promise,
    } as unknown as UserService,
    deviceService: { devices: () => devices.promise } as unknown as DeviceService,
  };
}

function root(values: InitialValues): React.JSX.Element {
  return (
    <Text testID="root">
      {`${values.onboardingComplete} ${values.privacyPolicyStatus} ${values.devices.map((d) => d.name)}`}
    </Text>
  );
}

describe('BootstrapApp', () => {
  it('shows only the progress indicator until all three loads have arrived', async () => {
    installNodePlatform();
    const loads = heldLoads();
    render(
      <LocalizationsProvider>
        <BootstrapApp
          userService={loads.userService}
          deviceService={loads.deviceService}
          renderRoot={root}
        />
      </LocalizationsProvider>,
    );

    await act(async () => {
      loads.onboarding.resolve(true);
      loads.devices.resolve([office]);
    });
    expect(screen.getByTestId('start-up-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('root')).toBeNull();

    await act(async () => loads.consent.resolve(PrivacyPolicyStatus.ACCEPTED));
    expect(screen.queryByTestId('start-up-progress')).toBeNull();
    expect(screen.getByTestId('root')).toHaveTextContent('true 1 Office');
  });

  it('shows the failure message in the phone language when a load fails, and Try again loads again', async () => {
    const binding = installNodePlatform();
    let loads = heldLoads();
    const userService = {
      isOnboardingComplete: () => loads.onboarding.promise,
      privacyPolicyStatus: () => loads.consent.promise,
    } as unknown as UserService;
    const deviceService = { devices: () => loads.devices.promise } as unknown as DeviceService;
    render(
      <LocalizationsProvider>
        <BootstrapApp userService={userService} deviceService={deviceService} renderRoot={root} />
      </LocalizationsProvider>,
    );
    // The texts load first; then the loads start.
    await act(async () => {});

    await act(async () => loads.devices.reject(new Error('disk I/O error')));
    expect(screen.getByText('Dimlo could not open its data. Please try again.')).toBeOnTheScreen();
    expect(binding.crash.errors).toHaveLength(1);

    loads = heldLoads();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('start-up-progress')).toBeOnTheScreen();
    await act(async () => {
      loads.onboarding.resolve(false);
      loads.consent.resolve(PrivacyPolicyStatus.REQUIRED);
      loads.devices.resolve([]);
    });
    expect(screen.getByTestId('root')).toHaveTextContent('false 0');
  });

  it('runs a failed start-up step again on Retry, and a successful one only once', async () => {
    installNodePlatform();
    const loads = heldLoads();
    let prepareCalls = 0;
    const prepare = async (): Promise<void> => {
      prepareCalls += 1;
      if (prepareCalls === 1) {
        throw new Error('migration failed');
      }
    };
    render(
      <LocalizationsProvider>
        <BootstrapApp
          prepare={prepare}
          userService={loads.userService}
          deviceService={loads.deviceService}
          renderRoot={root}
        />
      </LocalizationsProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Try again')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
      loads.onboarding.resolve(false);
      loads.consent.resolve(PrivacyPolicyStatus.REQUIRED);
      loads.devices.resolve([]);
    });
    expect(screen.getByTestId('root')).toBeOnTheScreen();
    expect(prepareCalls).toBe(2);
  });
});
