import type { ComponentType } from 'react';
import { config } from 'rxjs';

import { setPlatform, type Platform } from '../platform';
import { AppShell } from './AppShell';
import { BootstrapApp } from './BootstrapApp';
import { appLinkInbox } from './LinkInbox';
import { createStartUp } from './startUp';

// Once per process: each step that succeeded stays done when start-up is tried again.
const startUp = createStartUp();

function App(): React.JSX.Element {
  return (
    <AppShell>
      <BootstrapApp prepare={startUp} />
    </AppShell>
  );
}

/** Installs the platform binding and registers the app, which starts up before it shows. */
export function main(binding: Platform, register: (component: ComponentType) => void): void {
  setPlatform(binding);
  // Without it the launch screen goes with the first frame and uncovers a bare progress
  // indicator; start-up takes it away once the first screen or its failure view shows.
  binding.splashScreen
    .keepShown()
    .catch((error: unknown) => binding.crash.recordError(error, 'splashScreen'));
  // rxjs rethrows a subscriber's error on a timer, where it would end the app.
  config.onUnhandledError = (error) => binding.crash.recordError(error, 'observable');
  // A link that starts the app arrives before the devices are loaded; it waits for the root.
  appLinkInbox.start();
  register(App);
}
