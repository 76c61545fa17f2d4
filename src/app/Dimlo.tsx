import { useState, type ReactNode } from 'react';

import { platform } from '../platform';
import { HomePage } from '../screens/home/HomePage';
import { MessageBarProvider } from '../screens/messageBar/MessageBarProvider';
import { HoldersProvider } from '../state/HoldersProvider';
import type { AppHolders } from '../state/AppHolders';
import { createAppHolders } from './createAppHolders';
import type { InitialValues } from './InitialValues';
import type { HolderRegistry } from '../state/HolderRegistry';
import { appLinkInbox, type LinkInbox } from './LinkInbox';
import { useQuickActionMenu } from './useQuickActionMenu';
import { useRootLifecycle } from './useRootLifecycle';
import { useWakeLinks } from './useWakeLinks';

interface RootProps {
  holders: HolderRegistry<AppHolders>;
  /** Where links from outside the app wait for the root; the app's own inbox by default. */
  links?: LinkInbox;
}

function Lifecycle({ holders, links }: Required<RootProps>): ReactNode {
  useRootLifecycle(holders);
  useQuickActionMenu(holders);
  useWakeLinks(holders, links);
  return <HomePage />;
}

/** The home page below `holders`, with the message bars above all of its layers. */
export function DimloRoot({ holders, links = appLinkInbox }: RootProps): ReactNode {
  return (
    <HoldersProvider registry={holders}>
      <MessageBarProvider>
        <Lifecycle holders={holders} links={links} />
      </MessageBarProvider>
    </HoldersProvider>
  );
}

/** The root view: the app-wide state holders, seeded from the values loaded at start-up. */
export function Dimlo({
  initialValues,
  links,
}: {
  initialValues: InitialValues;
  links?: LinkInbox;
}): ReactNode {
  const [holders] = useState(() =>
    createAppHolders(initialValues, () => platform().appearance.brightness()),
  );
  return <DimloRoot holders={holders} links={links} />;
}
