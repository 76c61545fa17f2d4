import { BackHandler } from 'react-native';

import type { BackButton } from '../types';

/** Android's back button and gesture; iOS has none, and never calls. */
export const nativeBackButton: BackButton = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
