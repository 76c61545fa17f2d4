import * as ExpoDevice from 'expo-device';

import type { DeviceInfo } from '../types';

export const nativeDeviceInfo: DeviceInfo = {
  async modelName() {
    const name = ExpoDevice.modelName ?? ExpoDevice.deviceName;
    if (name === null) {
      throw new Error('The phone does not tell its model name.');
    }
    return name;
  },
};
