import { ping, wakeOnLan } from '../../../modules/dimlo-native';
import { integerArgument, textArgument } from '../shared/channelArguments';
import type { Channels } from '../types';

/** The app's two channels, answered by the app's own native module. */
export const nativeChannels: Channels = {
  async invoke(channel, method, args) {
    if (channel === 'dimlo/ping' && method === 'ping') {
      return ping(textArgument(args, 'ipAddress'), integerArgument(args, 'timeout'));
    }
    if (channel === 'dimlo/wakeOnLan' && method === 'wakeOnLan') {
      return wakeOnLan(
        textArgument(args, 'ipAddress'),
        textArgument(args, 'macAddress'),
        integerArgument(args, 'port'),
      );
    }
    throw new Error(`The channel ${channel} has no method ${method}.`);
  },
};
