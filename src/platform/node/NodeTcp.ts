import { Socket } from 'node:net';

import type { SocketError, Tcp, TcpConnection, TcpHandlers } from '../types';
import { nodeSocketError } from './nodeSocketError';
import { asRefusal, refusal, refusedLocally } from './refusedLocally';

/** Host unreachable and network unreachable: what a refused attempt may look like too. */
const unreachable = new Set(['EHOSTUNREACH', 'ENETUNREACH']);

export class NodeTcp implements Tcp {
  // Node queues nothing: every attempt starts at once.
  readonly maxAttemptsAtOnce = 255;
  private readonly sockets = new Set<Socket>();

  /** Sockets opened through this binding that have not been closed yet. */
  get openSockets(): number {
    let open = 0;
    for (const socket of this.sockets) {
      if (!socket.destroyed) {
        open += 1;
      }
    }
    return open;
  }

  connect(
    options: { host: string; port: number; timeoutMs: number },
    handlers: TcpHandlers,
  ): TcpConnection {
    const socket = new Socket();
    this.sockets.add(socket);
    const attempt = `to connect to ${options.host}:${options.port}`;
    let connected = false;
    // A failed attempt asks whether this computer refused it; its close waits for the answer.
    let reported: Promise<void> = Promise.resolve();
    const fail = (error: SocketError): void => {
      const refusable =
        !connected && (error.errno === undefined || unreachable.has(error.code ?? ''));
      if (!refusable) {
        handlers.onError(asRefusal(error, attempt));
        return;
      }
      reported = refusedLocally(options.host).then((refused) => {
        handlers.onError(refused ? refusal(attempt, error) : error);
      });
    };
    // net's own time-out watches idleness, not the connection attempt.
    const timer = setTimeout(() => {
      socket.destroy();
      fail(
        new Error(
          `No connection to ${options.host}:${options.port} within ${options.timeoutMs} ms`,
        ),
      );
    }, options.timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      connected = true;
      handlers.onConnect();
    });
    socket.on('data', (chunk: Buffer) => handlers.onData(chunk));
    socket.on('error', (error) => {
      clearTimeout(timer);
      fail(nodeSocketError(error));
    });
    socket.once('close', () => {
      clearTimeout(timer);
      this.sockets.delete(socket);
      void reported.then(() => handlers.onClose());
    });
    try {
      socket.connect({ host: options.host, port: options.port });
    } catch (error) {
      // A port out of range throws at once; the caller hears of it like any failed attempt.
      clearTimeout(timer);
      socket.destroy();
      queueMicrotask(() => handlers.onError(nodeSocketError(error)));
    }
    return {
      write: (data) => {
        if (!socket.destroyed) {
          socket.write(data);
        }
      },
      destroy: () => {
        clearTimeout(timer);
        socket.destroy();
      },
    };
  }
}
