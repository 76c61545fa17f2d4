import { magicPacket } from '../../helpers/magicPacket';
import { isIpAddress } from '../../types/IpAddress';
import { MacAddress } from '../../types/MacAddress';
import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import type { Channels, PingArguments, Udp, WakeOnLanArguments } from '../types';
import { refusedLocally } from './refusedLocally';
import { systemPing } from './systemPing';

/** A ping still unanswered after this long asks whether this computer refuses the traffic. */
const refusalCheckAfterMs = 1000;

/** The native side of the app's channels, done with what Node has. */
export class NodeChannels implements Channels {
  private readonly udp: Udp;

  constructor(udp: Udp) {
    this.udp = udp;
  }

  /** Fails as denied, and stops the ping, once a second without reply shows it refused. */
  async ping({ ipAddress, timeout }: PingArguments): Promise<number> {
    const abort = new AbortController();
    const reply = systemPing(ipAddress, timeout, undefined, abort.signal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refused = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        void refusedLocally(ipAddress).then((yes) => {
          if (yes) {
            reject(new LocalNetworkDeniedError(`This computer refuses to ping ${ipAddress}.`));
            abort.abort();
          }
        });
      }, refusalCheckAfterMs);
    });
    // Once refused, the stopped ping's own failure is of no interest.
    reply.catch(() => undefined);
    try {
      return await Promise.race([reply, refused]);
    } finally {
      clearTimeout(timer);
    }
  }

  async wakeOnLan({ ipAddress, macAddress, port }: WakeOnLanArguments): Promise<void> {
    if (!isIpAddress(ipAddress)) {
      throw new Error(`Not a numeric IP address: ${ipAddress}`);
    }
    await this.udp.sendDatagram(ipAddress, port, magicPacket(new MacAddress(macAddress)));
  }
}
