import { createServer, type Server, type Socket } from 'node:net';

import { discoveryRequest } from '../../src/services/companionProtocol';
import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings } from './CompanionSettings';
import { arrivalInterface, discoveryAnswer } from './discoveryAnswer';
import type { LocalAddress } from './localInterfaces';
import { logFailures } from './logFailures';
import { subnetContains } from './subnets';
import { ThrottledLog } from './ThrottledLog';

const request = Buffer.from(discoveryRequest, 'utf8');

/** Why a connection was closed unanswered, as the minute's summary names it. */
const refusal = {
  outside: 'outside the allowed senders',
  crowded: 'too many connections open from it',
  full: 'every place taken by answered connections',
  notRequest: 'not the discovery request',
  late: 'no request in time',
} as const;

/** One open connection: how much of the request it has sent. */
interface Connection {
  socket: Socket;
  sender: string;
  received: number;
  answered: boolean;
}

/**
 * Answers the phone's discovery request on TCP, to the senders that may send commands (and
 * those `--discover-from` adds): the answer gives the MAC address that a command needs. A
 * connection may send the request and nothing else, within a second: the phone writes it at
 * once. When all places are taken, the oldest connection that has not sent it (of the sender
 * with the most) makes room, so that idle connections cannot keep the phone out. No connection
 * keeps more than 13 bytes.
 */
export class DiscoveryServer {
  private readonly settings: CompanionSettings;
  private readonly locals: () => readonly LocalAddress[];
  private readonly log: CompanionLog;
  private readonly server: Server;
  private readonly refusals: ThrottledLog;
  private readonly answers: ThrottledLog;
  private readonly overflow: ThrottledLog;
  private readonly connections = new Map<Socket, Connection>();
  private readonly perSender = new Map<string, number>();

  constructor(
    settings: CompanionSettings,
    locals: () => readonly LocalAddress[],
    log: CompanionLog,
  ) {
    this.settings = settings;
    this.locals = locals;
    this.log = log;
    this.refusals = new ThrottledLog(
      log,
      (count, sender, reason) =>
        `discovery: closed ${count} connections from ${sender ?? 'other senders'}: ${reason}`,
      settings.throttle,
    );
    this.answers = new ThrottledLog(
      log,
      (count, sender) => `discovery: answered ${count} requests from ${sender ?? 'other senders'}`,
      settings.throttle,
    );
    this.overflow = new ThrottledLog(
      log,
      (count) =>
        `discovery: all ${settings.maxConnections} places were taken ${count} times; ` +
        'each time the oldest connection without a request was closed',
      { ...settings.throttle, linesPerSender: 1 },
    );
    this.server = createServer((socket) =>
      logFailures(log, `discovery from ${socket.remoteAddress}`, () => this.accept(socket)),
    );
    this.server.on('error', (error) => {
      // Until it listens, the error is the start's to report.
      if (this.server.listening) {
        this.log(`discovery: ${error.message}`);
      }
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen({ host: this.settings.address, port: this.settings.port }, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }

  close(): Promise<void> {
    for (const socket of this.connections.keys()) {
      socket.destroy();
    }
    for (const log of [this.refusals, this.answers, this.overflow]) {
      log.flush();
    }
    if (!this.server.listening) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: Socket): void {
    const sender = socket.remoteAddress ?? 'an unknown sender';
    const from = `discovery from ${sender}`;
    socket.on('error', () => {
      // A peer that resets is no fault of ours; the close below tidies up.
    });
    if (!this.allows(sender, socket.localAddress ?? '')) {
      this.refuse(
        socket,
        sender,
        refusal.outside,
        `${from}: closed, the sender is outside the allowed addresses`,
      );
      return;
    }
    const open = this.perSender.get(sender) ?? 0;
    if (open >= this.settings.maxConnectionsPerSender) {
      this.refuse(
        socket,
        sender,
        refusal.crowded,
        `${from}: closed, it has ${open} connections open already`,
      );
      return;
    }
    if (this.connections.size >= this.settings.maxConnections && !this.makeRoom()) {
      this.refuse(
        socket,
        sender,
        refusal.full,
        `${from}: closed, ${this.connections.size} answered connections are still open`,
      );
      return;
    }
    const connection: Connection = { socket, sender, received: 0, answered: false };
    this.connections.set(socket, connection);
    this.perSender.set(sender, open + 1);
    const late = setTimeout(() => {
      if (!connection.answered) {
        this.refuse(
          socket,
          sender,
          refusal.late,
          `${from}: closed, no request within the time allowed`,
        );
      }
    }, this.settings.requestDeadlineMs);
    const deadline = setTimeout(() => socket.destroy(), this.settings.connectionDeadlineMs);
    socket.on('close', () => {
      clearTimeout(late);
      clearTimeout(deadline);
      this.connections.delete(socket);
      const left = (this.perSender.get(sender) ?? 1) - 1;
      if (left === 0) {
        this.perSender.delete(sender);
      } else {
        this.perSender.set(sender, left);
      }
    });
    socket.on('data', (chunk: Buffer) => this.read(connection, chunk));
  }

  private allows(sender: string, localAddress: string): boolean {
    if (this.settings.discoverFrom.some((subnet) => subnetContains(subnet, sender))) {
      return true;
    }
    const locals = this.locals();
    const arrival = arrivalInterface(localAddress, locals);
    return arrival !== undefined && this.settings.allow.allows(sender, arrival, locals);
  }

  /**
   * Closes the oldest connection still waiting for its request, of the sender that has the
   * most open: a phone's one connection is not the one to go while others hold several.
   * False when every connection has been answered.
   */
  private makeRoom(): boolean {
    let oldest: Connection | null = null;
    let most = 0;
    for (const connection of this.connections.values()) {
      const open = this.perSender.get(connection.sender) ?? 0;
      if (!connection.answered && open > most) {
        oldest = connection;
        most = open;
      }
    }
    if (oldest === null) {
      return false;
    }
    const { socket, sender } = oldest;
    this.overflow.note(
      'all',
      'full',
      () =>
        `discovery: all ${this.settings.maxConnections} places are taken; closed the oldest ` +
        `connection without a request of the sender with the most, ${sender}`,
    );
    this.connections.delete(socket);
    socket.destroy();
    return true;
  }

  private read(connection: Connection, chunk: Buffer): void {
    const { socket, sender } = connection;
    if (connection.answered) {
      return;
    }
    const wanted = chunk.subarray(0, request.length - connection.received);
    if (
      !wanted.equals(request.subarray(connection.received, connection.received + wanted.length))
    ) {
      this.refuse(
        socket,
        sender,
        refusal.notRequest,
        `discovery from ${sender}: closed, not the discovery request`,
      );
      return;
    }
    connection.received += wanted.length;
    if (connection.received === request.length) {
      connection.answered = true;
      logFailures(this.log, `discovery from ${sender}`, () => this.answer(socket, sender));
    }
  }

  private answer(socket: Socket, sender: string): void {
    const localAddress = socket.localAddress ?? '';
    const arrival = arrivalInterface(localAddress, this.locals());
    if (arrival === undefined) {
      this.log(`discovery from ${sender}: closed, ${localAddress} is on no interface any more`);
      socket.destroy();
      return;
    }
    const answer = discoveryAnswer(this.settings.name, localAddress, arrival);
    socket.end(Buffer.from(answer, 'utf8'));
    this.answers.note(sender, 'answered', () => `discovery from ${sender}: answered ${answer}`);
  }

  private refuse(socket: Socket, sender: string, reason: string, line: string): void {
    this.refusals.note(sender, reason, () => line);
    socket.destroy();
  }
}
