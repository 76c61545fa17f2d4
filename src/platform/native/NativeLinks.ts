import * as Linking from 'expo-linking';

import type { LinkSource } from '../types';

/** Links of the app's URL scheme, as the system hands them over. */
export const nativeLinks: LinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
