import { wifiIPv4Address } from '../../../modules/dimlo-native';
import type { Wifi } from '../types';

export const nativeWifi: Wifi = {
  ipv4Address: () => wifiIPv4Address(),
};
