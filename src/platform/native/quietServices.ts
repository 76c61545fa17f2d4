import type { CrashReports } from '../types';

// Analytics and crash reports stay silent until the build is given a reporting backend.

export { quietAnalytics } from '../shared/quietAnalytics';

export const quietCrashReports: CrashReports = {
  initialize: async () => {},
  recordError: (error, context) => {
    if (__DEV__) {
      console.warn('Unhandled error', context ?? '', error);
    }
  },
  setCollectionEnabled: async () => {},
};
