import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { localNetworkPermission, requestLocalNetworkAccess } from '../../../modules/dimlo-native';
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
  requestLocalNetwork: async () => {
    if (Platform.OS === 'ios') {
      await requestLocalNetworkAccess();
      return true;
    }
    // Native code knows the app's target, which decides whether Android asks at all.
    const permission = await localNetworkPermission();
    if (permission === null) {
      return true;
    }
    const answer = await PermissionsAndroid.request(permission as Permission);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
