import { createSocket, type Socket } from 'node:dgram';

import { DeviceHelper } from '../../src/helpers/DeviceHelper';
import type { CompanionLog } from './CompanionLog';
import { everyInterface, type CompanionSettings } from './CompanionSettings';
import type { CommandGate } from './CommandGate';
import type { LocalAddress } from './localInterfaces';
import { logFailures } from './logFailures';

/**
 * The UDP sockets that hear commands. The phone sends them to the subnet's broadcast
 * address, which a socket bound to one unicast address does not hear: listening on one
 * address takes a second socket on its subnet's broadcast address.
 */
export class CommandListener {
  private readonly settings: CompanionSettings;
  private readonly gate: CommandGate;
  private readonly log: CompanionLog;
  private readonly sockets: Socket[] = [];
  /** The addresses the sockets are bound to. */
  readonly addresses: string[] = [];

  constructor(settings: CompanionSettings, gate: CommandGate, log: CompanionLog) {
    this.settings = settings;
    this.gate = gate;
    this.log = log;
  }

  /** Binds the sockets; `local` is the interface address listened on, if not all of them. */
  async listen(local: LocalAddress | null): Promise<void> {
    await this.bind(this.settings.address);
    if (local === null || this.settings.address === everyInterface) {
      return;
    }
    const broadcast = DeviceHelper.broadcastAddress(local.address, local.netmask);
    if (broadcast === local.address) {
      return;
    }
    try {
      await this.bind(broadcast);
    } catch (error) {
      this.log(
        `commands sent to ${broadcast} will not be heard: ${(error as Error).message}; ` +
          'listen on every interface to hear them',
      );
    }
  }

  close(): Promise<void> {
    return Promise.all(
      this.sockets.splice(0).map((socket) => new Promise<void>((resolve) => socket.close(resolve))),
    ).then(() => undefined);
  }

  private bind(address: string): Promise<void> {
    const socket = createSocket('udp4');
    return new Promise((resolve, reject) => {
      const failed = (error: Error): void => {
        socket.close();
        reject(error);
      };
      socket.once('error', failed);
      socket.bind({ address, port: this.settings.port }, () => {
        socket.off('error', failed);
        socket.on('error', (error) => this.log(`commands on ${address}: ${error.message}`));
        socket.on('message', (datagram, sender) =>
          logFailures(this.log, `a datagram from ${sender.address}`, () =>
            this.gate.receive(datagram, sender),
          ),
        );
        this.sockets.push(socket);
        this.addresses.push(address);
        resolve();
      });
    });
  }
}
