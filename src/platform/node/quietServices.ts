import type { CrashReports, Review } from '../types';

// What a program on the Node binding runs on, where the recorders are for tests: a terminal
// has no reporting backend and no store page, so these do nothing.

export { quietAnalytics } from '../shared/quietAnalytics';

export const quietCrashReports: CrashReports = {
  initialize: async () => {},
  recordError: () => undefined,
  setCollectionEnabled: async () => {},
};

export const quietReview: Review = {
  requestReview: async () => {},
  writeReview: async () => {},
};
