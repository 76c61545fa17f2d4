import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { Review } from '../types';

/** The App Store opens its review sheet for a store address with this query. */
const iosWriteReview = 'action=write-review';

export const nativeReview: Review = {
  requestReview: () => StoreReview.requestReview(),
  writeReview: async () => {
    const page = StoreReview.storeUrl();
    if (page === null) {
      // Without a store address in the app's configuration the prompt is the one way there.
      await StoreReview.requestReview();
      return;
    }
    const separator = page.includes('?') ? '&' : '?';
    await Linking.openURL(Platform.OS === 'ios' ? `${page}${separator}${iosWriteReview}` : page);
  },
};
