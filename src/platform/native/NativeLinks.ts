import * as Linking from 'expo-linking';

import type { LinkSource } from '../types';
import { freshLaunchLink } from './freshLaunchLink';

/** Links of the app's URL scheme, as the system hands them over. */
export const nativeLinks: LinkSource = {
  initialLink: () => freshLaunchLink(() => Linking.getInitialURL()),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
