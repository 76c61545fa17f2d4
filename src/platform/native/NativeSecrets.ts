import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { Secrets } from '../types';

// The Keychain on iOS, values sealed by a Keystore key on Android. Readable only while the
// phone is unlocked, and never carried to another phone by a backup or a transfer: a key
// that moved with a backup would be a key the user did not hand over.
const options = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const nativeSecrets: Secrets = {
  get: (name) => getItemAsync(name, options),
  set: (name, value) => setItemAsync(name, value, options),
  delete: (name) => deleteItemAsync(name, options),
};
