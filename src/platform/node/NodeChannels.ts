import { magicPacket } from '../../helpers/magicPacket';
import { isIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import type { Channels, PingArguments, Udp, WakeOnLanArguments } from '../types';
import { refusedLocally } from './refusedLocally';
import { pingFlavour } from './pingCommand';
import { systemPing } from './systemPing';

/** The native side of the app's channels, done with what Node has. */
export class NodeChannels implements Channels {
  private readonly udp: Udp;

  constructor(udp: Udp) {
    this.udp = udp;
  }

  /** Fails as denied, at once, when a second without reply shows that this computer refused it. */
  ping({ ipAddress, timeout }: PingArguments): Promise<number> {
    return systemPing(ipAddress, timeout, pingFlavour(), async () => {
      if (await refusedLocally(ipAddress)) {
        throw new LocalNetworkDeniedError(`This computer refuses to ping ${ipAddress}.`);
      }
    });
  }

  async wakeOnLan({ ipAddress, macAddress, port }: WakeOnLanArguments): Promise<void> {
    if (!isIpAddress(ipAddress)) {
      throw new Error(`Not a numeric IP address: ${ipAddress}`);
    }
    await this.udp.sendDatagram(ipAddress, port, magicPacket(new MacAddress(macAddress)));
  }
}
