import { act } from '@testing-library/react-native';

import type { InitialValues } from '../src/app/InitialValues';
import { PrivacyPolicyStatus } from '../src/types/PrivacyPolicyStatus';

export const screenMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** What a user who finished the walkthrough and answered the consent question starts with. */
export const returningUser: InitialValues = {
  onboardingComplete: true,
  privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
  devices: [],
};

/** The bundled language file loads in a few microtasks. */
export async function languageFileLoaded(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
