import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Holds the place of the device management panel inside the slide-up panel. */
export function DeviceManagementSlot(): ReactNode {
  return <View testID="device-management-slot" style={{ flex: 1 }} />;
}
