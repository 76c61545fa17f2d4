import type { Analytics } from '../types';

/** Analytics for a build without a reporting backend: every call does nothing. */
export const quietAnalytics: Analytics = {
  initialize: async () => {},
  logEvent: async () => {},
  setCurrentScreen: async () => {},
  setCollectionEnabled: async () => {},
};
