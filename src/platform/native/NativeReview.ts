import * as StoreReview from 'expo-store-review';

import type { Review } from '../types';

export const nativeReview: Review = {
  requestReview: () => StoreReview.requestReview(),
};
