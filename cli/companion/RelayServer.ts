import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { createServer, type Server, type Socket } from 'node:net';

import { DeviceHelper } from '../../src/helpers/DeviceHelper';
import { magicPacket } from '../../src/helpers/magicPacket';
import {
  answerLine,
  challengeBytes,
  challengeLine,
  maxRelayLineBytes,
  readWakeRequest,
  wakeRequestSignedText,
  type SignedWakeRequest,
} from '../../src/services/relayProtocol';
import { MacAddress } from '../../src/types/MacAddress';
import { peerText } from '../printable';
import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings, RelaySettings } from './CompanionSettings';
import type { LocalAddress } from './localInterfaces';
import { logFailures } from './logFailures';
import { macText } from './macDigits';
import { SenderSlowDown } from './SenderSlowDown';
import { signatureMatches } from './signatureMatches';
import { ThrottledLog } from './ThrottledLog';

/** A /31 or /32 subnet has no broadcast address of its own. */
const longestBroadcastPrefix = 30;
const lineEnd = 0x0a;

/** Why a connection was refused, as the minute's summary names it. */
const refusal = {
  waiting: 'sent while it is ignored after a refusal',
  crowded: 'too many connections open',
  late: 'no request in time',
  notRequest: 'not a wake request',
  badSignature: 'not signed with a paired key',
  elsewhere: "an address outside this computer's subnets",
} as const;

/** What the phone is told for each refusal: enough to act on, nothing an attacker can use. */
const told: Record<keyof typeof refusal, string> = {
  waiting: 'try again later',
  crowded: 'try again later',
  late: 'no request in time',
  notRequest: 'not a wake request',
  badSignature: 'not signed with a key paired with this relay',
  elsewhere: "not a broadcast address of this relay's subnets",
};

/**
 * The directed broadcast addresses of this computer's own subnets: the only places a relay
 * sends to, so that it cannot be made to send anything anywhere else.
 */
export function relayBroadcasts(locals: readonly LocalAddress[]): string[] {
  return [
    ...new Set(
      locals
        .filter((local) => !local.internal && local.network.prefixLength <= longestBroadcastPrefix)
        .map((local) => DeviceHelper.broadcastAddress(local.address, local.netmask)),
    ),
  ];
}

/**
 * Wakes computers on this computer's networks for a paired phone that is away. Each connection
 * gets a fresh random challenge and may send one request, signed with a paired key over that
 * challenge and every field, within a few seconds and a line's length; it gets one answer and
 * is closed. The only thing a request can do is send one magic packet to each of this
 * computer's subnets' broadcast addresses, or to one of them. A sender refused for anything
 * is ignored for a while, longer each time, as the commands' senders are.
 */
export class RelayServer {
  private readonly settings: CompanionSettings;
  private readonly relay: RelaySettings;
  private readonly locals: () => readonly LocalAddress[];
  private readonly log: CompanionLog;
  private readonly server: Server;
  private readonly refusals: ThrottledLog;
  private readonly slowDown: SenderSlowDown;
  private readonly open = new Set<Socket>();
  private readonly perSender = new Map<string, number>();

  constructor(
    settings: CompanionSettings,
    relay: RelaySettings,
    locals: () => readonly LocalAddress[],
    log: CompanionLog,
  ) {
    this.settings = settings;
    this.relay = relay;
    this.locals = locals;
    this.log = log;
    this.slowDown = new SenderSlowDown(relay.slowDown);
    this.refusals = new ThrottledLog(
      log,
      (count, sender, reason) =>
        `relay: refused ${count} requests from ${sender ?? 'other senders'}: ${reason}`,
      settings.throttle,
    );
    this.server = createServer((socket) =>
      logFailures(log, `relay from ${socket.remoteAddress}`, () => this.accept(socket)),
    );
    this.server.on('error', (error) => {
      if (this.server.listening) {
        this.log(`relay: ${error.message}`);
      }
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen({ host: this.settings.address, port: this.relay.port }, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  close(): Promise<void> {
    for (const socket of this.open) {
      socket.destroy();
    }
    this.refusals.flush();
    if (!this.server.listening) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: Socket): void {
    const sender = socket.remoteAddress ?? 'an unknown sender';
    socket.on('error', () => {
      // A peer that resets is no fault of ours; the close below tidies up.
    });
    const now = this.settings.clock();
    const quietMs = this.slowDown.quietLeftMs(sender, now);
    if (quietMs > 0) {
      this.refuse(socket, sender, 'waiting', false);
      return;
    }
    const fromSender = this.perSender.get(sender) ?? 0;
    if (
      this.open.size >= this.relay.maxConnections ||
      fromSender >= this.relay.maxConnectionsPerSender
    ) {
      this.refuse(socket, sender, 'crowded', false);
      return;
    }
    this.open.add(socket);
    this.perSender.set(sender, fromSender + 1);
    const challenge = randomBytes(challengeBytes).toString('hex');
    const deadline = setTimeout(
      () => this.refuse(socket, sender, 'late', true),
      this.relay.requestDeadlineMs,
    );
    socket.on('close', () => {
      clearTimeout(deadline);
      this.open.delete(socket);
      const left = (this.perSender.get(sender) ?? 1) - 1;
      if (left === 0) {
        this.perSender.delete(sender);
      } else {
        this.perSender.set(sender, left);
      }
    });
    let line: Buffer = Buffer.alloc(0);
    let handled = false;
    socket.on('data', (chunk: Buffer) => {
      if (handled) {
        return;
      }
      const end = chunk.indexOf(lineEnd);
      line = Buffer.concat([line, end === -1 ? chunk : chunk.subarray(0, end)]);
      if (line.length > maxRelayLineBytes) {
        handled = true;
        clearTimeout(deadline);
        this.refuse(socket, sender, 'notRequest', true);
      } else if (end !== -1) {
        handled = true;
        clearTimeout(deadline);
        logFailures(this.log, `relay from ${sender}`, () =>
          this.handle(socket, sender, challenge, line.toString('latin1')),
        );
      }
    });
    socket.write(challengeLine(challenge));
  }

  private handle(socket: Socket, sender: string, challenge: string, line: string): void {
    let request: SignedWakeRequest;
    try {
      request = readWakeRequest(line);
    } catch {
      this.refuse(socket, sender, 'notRequest', true);
      return;
    }
    const key = this.settings.signatures.keys.find(request.keyId);
    if (
      key === undefined ||
      !signatureMatches(key.key, wakeRequestSignedText(challenge, request), request.signature)
    ) {
      this.refuse(socket, sender, 'badSignature', true);
      return;
    }
    const broadcasts = relayBroadcasts(this.locals());
    const targets =
      request.broadcast === null
        ? broadcasts
        : broadcasts.filter((broadcast) => broadcast === request.broadcast);
    if (targets.length === 0) {
      this.refuse(socket, sender, 'elsewhere', true);
      return;
    }
    this.slowDown.forgive(sender);
    const mac = macText(request.macAddress);
    void send(magicPacket(new MacAddress(mac)), request.port, targets).then(
      () => {
        this.log(
          `relay: woke ${mac} for ${peerText(key.name)}'s key from ${sender}, on ${targets.join(', ')} port ${request.port}`,
        );
        socket.end(answerLine({ sent: true }));
      },
      (error: unknown) => {
        this.log(`relay: could not send the magic packet of ${mac}: ${(error as Error).message}`);
        socket.end(answerLine({ sent: false, reason: 'the relay could not send it' }));
      },
    );
  }

  /** Tells the phone why, when it may hear it, closes, logs and slows the sender down. */
  private refuse(
    socket: Socket,
    sender: string,
    reason: keyof typeof refusal,
    strike: boolean,
  ): void {
    const quietMs = strike ? this.slowDown.strike(sender, this.settings.clock()) : 0;
    this.refusals.note(
      sender,
      refusal[reason],
      () =>
        `relay from ${sender}: refused, ${refusal[reason]}` +
        (quietMs > 0 ? `; ${sender} is ignored for ${Math.ceil(quietMs / 1000)} s` : ''),
    );
    if (socket.writable) {
      socket.end(answerLine({ sent: false, reason: told[reason] }));
    }
    setTimeout(() => socket.destroy(), 1000).unref();
  }
}

/** One magic packet to each target, from a socket that may broadcast; fails when any fails. */
function send(packet: Uint8Array, port: number, targets: readonly string[]): Promise<void> {
  const socket = createSocket('udp4');
  return new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, () => {
      socket.setBroadcast(true);
      let left = targets.length;
      for (const target of targets) {
        socket.send(packet, port, target, (error) => {
          if (error) {
            reject(error);
          } else if (--left === 0) {
            resolve();
          }
        });
      }
    });
  }).finally(() => socket.close());
}
