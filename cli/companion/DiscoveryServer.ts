import { createServer, type Server, type Socket } from 'node:net';

import { discoveryRequest } from '../../src/services/companionProtocol';
import type { CompanionLog } from './CompanionLog';
import type { CompanionSettings } from './CompanionSettings';
import { arrivalInterface, discoveryAnswer } from './discoveryAnswer';
import { logFailures } from './logFailures';

const request = Buffer.from(discoveryRequest, 'utf8');

/**
 * Answers the phone's discovery request on TCP. A connection may send the request and
 * nothing else: anything else, and any connection still open at its deadline, is closed.
 * No connection keeps more than the request's 13 bytes.
 */
export class DiscoveryServer {
  private readonly settings: CompanionSettings;
  private readonly log: CompanionLog;
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly perSender = new Map<string, number>();

  constructor(settings: CompanionSettings, log: CompanionLog) {
    this.settings = settings;
    this.log = log;
    this.server = createServer((socket) =>
      logFailures(log, `discovery from ${socket.remoteAddress}`, () => this.accept(socket)),
    );
    this.server.maxConnections = settings.maxConnections;
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen({ host: this.settings.address, port: this.settings.port }, () => {
        this.server.off('error', reject);
        this.server.on('error', (error) => this.log(`discovery: ${error.message}`));
        resolve();
      });
    });
  }

  close(): Promise<void> {
    for (const socket of this.sockets) {
      socket.destroy();
    }
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: Socket): void {
    const sender = socket.remoteAddress ?? 'an unknown sender';
    socket.on('error', () => {
      // A peer that resets is no fault of ours; the close below tidies up.
    });
    const open = this.perSender.get(sender) ?? 0;
    if (open >= this.settings.maxConnectionsPerSender) {
      this.log(`discovery from ${sender}: refused, it has ${open} connections open already`);
      socket.destroy();
      return;
    }
    this.perSender.set(sender, open + 1);
    this.sockets.add(socket);
    let received = Buffer.alloc(0);
    let answered = false;
    const deadline = setTimeout(() => {
      if (!answered) {
        this.log(`discovery from ${sender}: closed, no request within the time allowed`);
      }
      socket.destroy();
    }, this.settings.connectionDeadlineMs);
    socket.on('close', () => {
      clearTimeout(deadline);
      this.sockets.delete(socket);
      const left = (this.perSender.get(sender) ?? 1) - 1;
      if (left === 0) {
        this.perSender.delete(sender);
      } else {
        this.perSender.set(sender, left);
      }
    });

    socket.on('data', (chunk: Buffer) => {
      if (answered) {
        return;
      }
      const wanted = request.length - received.length;
      received = Buffer.concat([received, chunk.subarray(0, wanted)]);
      if (!received.equals(request.subarray(0, received.length))) {
        this.log(`discovery from ${sender}: closed, not the discovery request`);
        socket.destroy();
        return;
      }
      if (received.length === request.length) {
        answered = true;
        logFailures(this.log, `discovery from ${sender}`, () => this.answer(socket, sender));
      }
    });
  }

  private answer(socket: Socket, sender: string): void {
    const localAddress = socket.localAddress ?? '';
    const arrival = arrivalInterface(localAddress, this.settings.readInterfaces);
    if (arrival === undefined) {
      this.log(`discovery from ${sender}: closed, ${localAddress} is on no interface any more`);
      socket.destroy();
      return;
    }
    const answer = discoveryAnswer(this.settings.name, localAddress, arrival);
    socket.end(Buffer.from(answer, 'utf8'));
    this.log(`discovery from ${sender}: answered ${answer}`);
  }
}
