import { magicPacket } from '../../helpers/magicPacket';
import { isIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import type { Channels, PingArguments, Udp, WakeOnLanArguments } from '../types';
import { NodePing } from './NodePing';
import type { Prober } from './Prober';

/** The native side of the app's channels, done with what Node has. */
export class NodeChannels implements Channels {
  private readonly udp: Udp;
  private readonly pinger: NodePing;

  constructor(udp: Udp, prober: Prober) {
    this.udp = udp;
    this.pinger = new NodePing(prober);
  }

  get maxPingsAtOnce(): number {
    return this.pinger.atOnce;
  }

  ping({ ipAddress, timeout }: PingArguments): Promise<number> {
    return this.pinger.ping(ipAddress, timeout);
  }

  async wakeOnLan({ ipAddress, macAddress, port }: WakeOnLanArguments): Promise<void> {
    if (!isIpAddress(ipAddress)) {
      throw new Error(`Not a numeric IP address: ${ipAddress}`);
    }
    await this.udp.sendDatagram(ipAddress, port, magicPacket(new MacAddress(macAddress)));
  }
}
