import { createSocket, type Socket } from 'node:dgram';

import { DeviceHelper } from '../../src/helpers/DeviceHelper';
import type { CompanionLog } from './CompanionLog';
import { everyInterface, type CompanionSettings } from './CompanionSettings';
import type { CommandGate } from './CommandGate';
import type { LocalAddress } from './localInterfaces';
import { logFailures } from './logFailures';

/** The address a datagram to every network reaches; it tells nothing of where it came from. */
const limitedBroadcast = '255.255.255.255';
/** Room for the datagrams that arrive while a flood is being turned away. */
const receiveBufferBytes = 1024 * 1024;
/** A /31 or /32 subnet has no broadcast address of its own. */
const longestBroadcastPrefix = 30;

/** One socket and the interface address its datagrams count as arriving at. */
interface Listening {
  socket: Socket;
  /** Null for the limited broadcast address, which every interface hears. */
  arrival: LocalAddress | null;
}

/**
 * The UDP sockets that hear commands: one on each interface address and one on its subnet's
 * broadcast address, where the phone sends them, so that each datagram is known by the
 * address it came to and is judged by that address's subnet. On every interface, the limited
 * broadcast address 255.255.255.255 as well, for devices entered with it.
 */
export class CommandListener {
  private readonly settings: CompanionSettings;
  private readonly gate: CommandGate;
  private readonly log: CompanionLog;
  private readonly listening = new Map<string, Listening>();
  private readonly failures = new Set<string>();
  private updates: Promise<void> = Promise.resolve();

  constructor(settings: CompanionSettings, gate: CommandGate, log: CompanionLog) {
    this.settings = settings;
    this.gate = gate;
    this.log = log;
  }

  /** The addresses the sockets are bound to. */
  get addresses(): string[] {
    return [...this.listening.keys()];
  }

  /**
   * Listens on the addresses `locals` call for and on no others. At `start` a unicast address
   * that cannot be bound rejects; later, each failure is logged once and tried again at the
   * next change.
   */
  update(locals: readonly LocalAddress[], start = false): Promise<void> {
    const update = this.updates.then(() => this.apply(locals, start));
    this.updates = update.catch(() => undefined);
    return update;
  }

  close(): Promise<void> {
    const closing = [...this.listening.values()].map(({ socket }) => closed(socket));
    this.listening.clear();
    return Promise.all(closing).then(() => undefined);
  }

  private async apply(locals: readonly LocalAddress[], start: boolean): Promise<void> {
    const wanted = wantedAddresses(this.settings.address, locals);
    const gone = [...this.listening.keys()].filter((address) => !wanted.has(address));
    for (const address of gone) {
      const { socket } = this.listening.get(address) as Listening;
      this.listening.delete(address);
      await closed(socket);
    }
    const added: string[] = [];
    for (const [address, { arrival, unicast }] of wanted) {
      const listening = this.listening.get(address);
      if (listening !== undefined) {
        listening.arrival = arrival;
        continue;
      }
      try {
        await this.bind(address, arrival);
        added.push(address);
      } catch (error) {
        if (start && unicast) {
          throw error;
        }
        this.logFailure(address, error as Error, unicast);
      }
    }
    if (!start && (added.length > 0 || gone.length > 0)) {
      this.log(
        `commands now on UDP ${this.addresses.join(', ') || 'no address'}` +
          (gone.length > 0 ? ` (no longer on ${gone.join(', ')})` : ''),
      );
    }
  }

  private logFailure(address: string, error: Error, unicast: boolean): void {
    const key = `${address} ${error.message}`;
    if (this.failures.has(key)) {
      return;
    }
    this.failures.add(key);
    this.log(
      unicast
        ? `commands to ${address} will not be heard: ${error.message}`
        : `commands sent to ${address} will not be heard: ${error.message}; ` +
            'the system may not let a program listen on a broadcast address',
    );
  }

  private bind(address: string, arrival: LocalAddress | null): Promise<void> {
    const socket = createSocket({ type: 'udp4', recvBufferSize: receiveBufferBytes });
    return new Promise((resolve, reject) => {
      const failed = (error: Error): void => {
        socket.close();
        reject(error);
      };
      socket.once('error', failed);
      socket.bind({ address, port: this.settings.port }, () => {
        socket.off('error', failed);
        const listening: Listening = { socket, arrival };
        socket.on('error', (error) => this.log(`commands on ${address}: ${error.message}`));
        socket.on('message', (datagram, sender) =>
          logFailures(this.log, `a datagram from ${sender.address}`, () =>
            this.gate.receive(datagram, sender, listening.arrival),
          ),
        );
        this.listening.set(address, listening);
        resolve();
      });
    });
  }
}

/** Each address to listen on, with the interface address it stands for. */
function wantedAddresses(
  listenedAddress: string,
  locals: readonly LocalAddress[],
): Map<string, { arrival: LocalAddress | null; unicast: boolean }> {
  const everywhere = listenedAddress === everyInterface;
  const listened = everywhere
    ? locals
    : locals.filter((local) => local.address === listenedAddress);
  const wanted = new Map<string, { arrival: LocalAddress | null; unicast: boolean }>();
  for (const local of listened) {
    wanted.set(local.address, { arrival: local, unicast: true });
  }
  for (const local of listened) {
    if (local.internal || local.network.prefixLength > longestBroadcastPrefix) {
      continue;
    }
    const broadcast = DeviceHelper.broadcastAddress(local.address, local.netmask);
    if (!wanted.has(broadcast)) {
      wanted.set(broadcast, { arrival: local, unicast: false });
    }
  }
  if (everywhere) {
    wanted.set(limitedBroadcast, { arrival: null, unicast: false });
  }
  return wanted;
}

function closed(socket: Socket): Promise<void> {
  return new Promise((resolve) => socket.close(() => resolve()));
}
