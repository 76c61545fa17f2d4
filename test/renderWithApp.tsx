import { render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppHolders } from '../src/app/createAppHolders';
import type { InitialValues } from '../src/app/InitialValues';
import { releaseHolders } from '../src/app/releaseHolders';
import { LocalizationsProvider } from '../src/localizations/LocalizationsProvider';
import type { Brightness } from '../src/platform';
import { MessageBarProvider } from '../src/screens/messageBar/MessageBarProvider';
import type { AppHolders } from '../src/state/AppHolders';
import type { HolderRegistry } from '../src/state/HolderRegistry';
import { HoldersProvider } from '../src/state/HoldersProvider';
import { languageFileLoaded, returningUser, screenMetrics } from './screenSetup';

export interface AppRender extends RenderResult {
  holders: HolderRegistry<AppHolders>;
}

/** Releases the holders when the render is unmounted, as the app's root does. */
function ReleasedOnUnmount(props: {
  holders: HolderRegistry<AppHolders>;
  children: ReactNode;
}): ReactNode {
  const { holders } = props;
  useEffect(() => () => releaseHolders(holders), [holders]);
  return props.children;
}

/**
 * Renders `ui` inside the providers the root gives every screen: gestures, the app-wide holders, the
 * texts of the phone's language (English unless the test sets the Node binding's locale) and
 * the message bar host. Waits until the texts have loaded. The holders it made are released
 * when the render is unmounted, by the test or by the testing library after each test.
 */
export async function renderWithApp(
  ui: ReactNode,
  options: { values?: Partial<InitialValues>; brightness?: Brightness } = {},
): Promise<AppRender> {
  const holders = createAppHolders(
    { ...returningUser, ...options.values },
    () => options.brightness ?? 'light',
  );
  const result = render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={screenMetrics}>
        <ReleasedOnUnmount holders={holders}>
          <HoldersProvider registry={holders}>
            <LocalizationsProvider>
              <MessageBarProvider>{ui}</MessageBarProvider>
            </LocalizationsProvider>
          </HoldersProvider>
        </ReleasedOnUnmount>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await languageFileLoaded();
  return { ...result, holders };
}
