import type { ComponentType } from 'react';
import { config } from 'rxjs';

import { setPlatform, type Platform } from '../platform';
import { AppShell } from './AppShell';
import { BootstrapApp } from './BootstrapApp';
import { appLinkInbox } from './LinkInbox';
import { startUp } from './startUp';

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
  // rxjs rethrows a subscriber's error on a timer, where it would end the app.
  config.onUnhandledError = (error) => binding.crash.recordError(error, 'observable');
  // A link that starts the app arrives before the devices are loaded; it waits for the root.
  appLinkInbox.start();
  register(App);
}
