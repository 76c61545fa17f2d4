import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBar } from '../types';

export const nativeStatusBar: StatusBar = {
  // A dark bar carries light text and icons.
  setBrightness: (brightness) => setStatusBarStyle(brightness === 'dark' ? 'light' : 'dark'),
};
