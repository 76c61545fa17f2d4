import { Share } from 'react-native';

import type { Sharing } from '../types';

export const nativeSharing: Sharing = {
  shareText: async (text) => {
    // A message, not a URL: Android shares only a message, and as plain text a link pastes
    // anywhere on iOS too, into a Shortcut's "Open URLs" included.
    await Share.share({ message: text });
  },
};
