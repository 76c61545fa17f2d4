import { notAvailable } from '../shared/notAvailable';
import type { Sharing } from '../types';

/** The browser's share sheet, where the browser has one (mostly on phones). */
export const webSharing: Sharing = {
  shareText: async (text) => {
    if (typeof navigator.share !== 'function') {
      throw notAvailable('Sharing');
    }
    try {
      await navigator.share({ text });
    } catch (error) {
      // The user closed the sheet without sharing.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        throw error;
      }
    }
  },
};
