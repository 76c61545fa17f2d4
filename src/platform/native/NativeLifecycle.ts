import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../types';

const known: readonly AppLifecycleState[] = ['active', 'inactive', 'background'];

export const nativeLifecycle: AppLifecycle = {
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      // "unknown" and "extension" (iOS) say nothing about the foreground.
      if ((known as readonly string[]).includes(state)) {
        listener(state as AppLifecycleState);
      }
    });
    return () => subscription.remove();
  },
};
