import { lookupIPv4 } from '../../../modules/dimlo-native';
import type { Dns } from '../types';

// The native look-up runs on a thread of its own that cannot be stopped; the caller's bound
// holds all the same, and the thread ends when the system resolver gives up.
export const nativeDns: Dns = {
  lookupIPv4: (host) => lookupIPv4(host),
};
