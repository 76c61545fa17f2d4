import { ping, wakeOnLan } from '../../../modules/dimlo-native';
import { pingChannel, wakeOnLanChannel } from '../shared/channelNames';
import type { Channels } from '../types';
import { fromNativeFailure } from './localNetworkDenial';

/** The app's two channels, answered by the app's own native module. */
export const nativeChannels: Channels = {
  async ping({ ipAddress, timeout }) {
    return ping(ipAddress, integer(timeout, 'timeout', pingChannel)).catch((error: unknown) => {
      throw fromNativeFailure(error);
    });
  },
  async wakeOnLan({ ipAddress, macAddress, port }) {
    return wakeOnLan(ipAddress, macAddress, integer(port, 'port', wakeOnLanChannel)).catch(
      (error: unknown) => {
        throw fromNativeFailure(error);
      },
    );
  },
};

/** Native code takes these arguments as integers; a fraction would fail there less clearly. */
function integer(value: number, argument: string, channel: string): number {
  if (!Number.isInteger(value)) {
    throw new Error(`The argument ${argument} of ${channel} must be an integer.`);
  }
  return value;
}
