import { lookupIPv4 } from '../../../modules/dimlo-native';
import type { Dns } from '../types';

export const nativeDns: Dns = {
  lookupIPv4: (host) => lookupIPv4(host),
};
