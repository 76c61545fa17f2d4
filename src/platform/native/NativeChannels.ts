import { ping, wakeOnLan } from '../../../modules/dimlo-native';
import { pingChannel, wakeOnLanChannel } from '../shared/channelNames';
import { PingFailure } from '../shared/PingFailure';
import type { Channels } from '../types';
import { fromNativeFailure } from './localNetworkDenial';

const dottedDecimal = /^[0-9]{1,3}(\.[0-9]{1,3}){3}$/;

/** The app's two channels, answered by the app's own native module. */
export const nativeChannels: Channels = {
  // Each ping is a process on Android and a blocked thread on both phones, whose native pools
  // hold about 64 threads that name look-ups and the iOS wake-up need too; started all
  // together, a few hundred would make the answering devices miss their time-out.
  maxPingsAtOnce: 32,
  async ping({ ipAddress, timeout }) {
    // Both native sides ping IPv4 only: asking again would never get an answer.
    if (!dottedDecimal.test(ipAddress)) {
      throw new PingFailure('unavailable', `The phone pings IPv4 addresses only, not ${ipAddress}`);
    }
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
