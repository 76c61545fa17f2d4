import type { DeviceService } from '../services/DeviceService';
import type { UserService } from '../services/UserService';
import type { InitialValues } from './InitialValues';

/** Starts the three loads together and waits for all of them. */
export async function loadInitialValues(
  userService: UserService,
  deviceService: DeviceService,
): Promise<InitialValues> {
  const [onboardingComplete, privacyPolicyStatus, devices] = await Promise.all([
    userService.isOnboardingComplete(),
    userService.privacyPolicyStatus(),
    deviceService.devices(),
  ]);
  return { onboardingComplete, privacyPolicyStatus, devices };
}
