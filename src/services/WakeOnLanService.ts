import { magicPacket } from '../helpers/magicPacket';
import { platform } from '../platform';
import type { IpAddress } from '../types/IpAddress';
import type { MacAddress } from '../types/MacAddress';
import { NetworkService } from './NetworkService';

/** Sends the magic packet; on iOS the native side does the sending. */
export class WakeOnLanService {
  private static _instance: WakeOnLanService | undefined;

  private readonly networkService: NetworkService;
  /**
   * Each device's packet, built at its first wake-up: a device's MAC address never changes,
   * and building the packet again each time cost a tenth of the send. Only ever read.
   */
  private readonly packets = new WeakMap<MacAddress, Uint8Array>();

  constructor(networkService: NetworkService = NetworkService.instance) {
    this.networkService = networkService;
  }

  static get instance(): WakeOnLanService {
    WakeOnLanService._instance ??= new WakeOnLanService();
    return WakeOnLanService._instance;
  }

  /**
   * Sends the magic packet for `macAddress` to `address`:`port`. Fails with the MAC address
   * error before anything is sent when the text is not a MAC address (except on iOS, where
   * the native side receives the text as stored).
   */
  async wake(address: IpAddress, macAddress: MacAddress, port: number): Promise<void> {
    if (platform().os === 'ios') {
      return platform().channels.wakeOnLan({
        ipAddress: address.toString(),
        macAddress: macAddress.address,
        port,
      });
    }
    return this.networkService.sendUdpPacket(address, port, this.packet(macAddress));
  }

  protected packet(macAddress: MacAddress): Uint8Array {
    let packet = this.packets.get(macAddress);
    if (packet === undefined) {
      packet = magicPacket(macAddress);
      this.packets.set(macAddress, packet);
    }
    return packet;
  }
}
