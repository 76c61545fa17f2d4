import { render } from '@testing-library/react-native';

import { AppShell } from '../src/app/AppShell';
import { createAppHolders } from '../src/app/createAppHolders';
import { DimloRoot } from '../src/app/Dimlo';
import type { InitialValues } from '../src/app/InitialValues';
import type { LinkInbox } from '../src/app/LinkInbox';
import type { AppHolders } from '../src/state/AppHolders';
import type { HolderRegistry } from '../src/state/HolderRegistry';
import { languageFileLoaded, screenMetrics } from './screenSetup';

/** The whole app below its root, over `values`, taking its links from `links` if given. */
export async function renderRoot(
  values: InitialValues,
  links?: LinkInbox,
): Promise<HolderRegistry<AppHolders>> {
  const holders = createAppHolders(values, () => 'light');
  render(
    <AppShell initialMetrics={screenMetrics}>
      <DimloRoot holders={holders} links={links} />
    </AppShell>,
  );
  await languageFileLoaded();
  return holders;
}
