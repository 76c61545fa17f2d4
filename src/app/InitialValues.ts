import type { Device } from '../types/Device';
import type { PrivacyPolicyStatus } from '../types/PrivacyPolicyStatus';

/** What the first screen needs from storage, loaded before anything is shown. */
export interface InitialValues {
  onboardingComplete: boolean;
  privacyPolicyStatus: PrivacyPolicyStatus;
  devices: Device[];
}
