import { magicPacket } from '../../helpers/magicPacket';
import { isIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import { integerArgument, textArgument } from '../shared/channelArguments';
import type { ChannelArguments, Channels, Udp } from '../types';
import { systemPing } from './systemPing';

/** The native side of the app's channels, done with what Node has. */
export class NodeChannels implements Channels {
  private readonly udp: Udp;

  constructor(udp: Udp) {
    this.udp = udp;
  }

  async invoke(channel: string, method: string, args: ChannelArguments): Promise<unknown> {
    if (channel === 'dimlo/ping' && method === 'ping') {
      return systemPing(textArgument(args, 'ipAddress'), integerArgument(args, 'timeout'));
    }
    if (channel === 'dimlo/wakeOnLan' && method === 'wakeOnLan') {
      const ipAddress = textArgument(args, 'ipAddress');
      if (!isIpAddress(ipAddress)) {
        throw new Error(`Not a numeric IP address: ${ipAddress}`);
      }
      const packet = magicPacket(new MacAddress(textArgument(args, 'macAddress')));
      await this.udp.sendDatagram(ipAddress, integerArgument(args, 'port'), packet);
      return null;
    }
    throw new Error(`The channel ${channel} has no method ${method}.`);
  }
}
