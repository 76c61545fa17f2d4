import { useState, type ReactNode } from 'react';

import { platform } from '../platform';
import { HomePage } from '../screens/home/HomePage';
import { MessageBarProvider } from '../screens/messageBar/MessageBarProvider';
import { HoldersProvider } from '../state/HoldersProvider';
import { createAppHolders, type AppHolders } from './AppHolders';
import type { InitialValues } from './InitialValues';
import type { HolderRegistry } from '../state/HolderRegistry';
import { useRootLifecycle } from './useRootLifecycle';

function Lifecycle({ holders }: { holders: HolderRegistry<AppHolders> }): ReactNode {
  useRootLifecycle(holders);
  return <HomePage />;
}

/** The home page below `holders`, with the message bars above all of its layers. */
export function DimloRoot({ holders }: { holders: HolderRegistry<AppHolders> }): ReactNode {
  return (
    <HoldersProvider registry={holders}>
      <MessageBarProvider>
        <Lifecycle holders={holders} />
      </MessageBarProvider>
    </HoldersProvider>
  );
}

/** The root view: the app-wide state holders, seeded from the values loaded at start-up. */
export function Dimlo({ initialValues }: { initialValues: InitialValues }): ReactNode {
  const [holders] = useState(() =>
    createAppHolders(initialValues, () => platform().appearance.brightness()),
  );
  return <DimloRoot holders={holders} />;
}
