import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from '../types';

// From Android 10 on, the export goes through the media store and needs no permission.
const scopedStorageApiLevel = 29;

export const nativePermissions: Permissions = {
  requestStorage: async () => {
    if (Platform.OS !== 'android' || Number(Platform.Version) >= scopedStorageApiLevel) {
      return true;
    }
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
