import { Linking } from 'react-native';

import type { Urls } from '../types';

export const nativeUrls: Urls = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
