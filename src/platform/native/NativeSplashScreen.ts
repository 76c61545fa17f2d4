import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from '../types';

export const nativeSplashScreen: SplashScreen = {
  keepShown: async () => {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: () => ExpoSplashScreen.hide(),
};
