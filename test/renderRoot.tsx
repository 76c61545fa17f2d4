import { act, render } from '@testing-library/react-native';

import { AppShell } from '../src/app/AppShell';
import { createAppHolders } from '../src/app/createAppHolders';
import { DimloRoot } from '../src/app/Dimlo';
import type { InitialValues } from '../src/app/InitialValues';
import type { LinkInbox } from '../src/app/LinkInbox';
import type { AppHolders } from '../src/state/AppHolders';
import type { HolderRegistry } from '../src/state/HolderRegistry';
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

/** The whole app below its root, over `values`, taking its links from `links`. */
export async function renderRoot(
  values: InitialValues,
  links: LinkInbox,
): Promise<HolderRegistry<AppHolders>> {
  const holders = createAppHolders(values, () => 'light');
  render(
    <AppShell initialMetrics={screenMetrics}>
      <DimloRoot holders={holders} links={links} />
    </AppShell>,
  );
  // The bundled language file loads in a few microtasks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return holders;
}
