import { Socket } from 'node:net';

import type { Tcp, TcpConnection, TcpHandlers } from '../types';
import { nodeSocketError } from './nodeSocketError';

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
    // net's own time-out watches idleness, not the connection attempt.
    const timer = setTimeout(() => {
      socket.destroy();
      handlers.onError(
        new Error(
          `No connection to ${options.host}:${options.port} within ${options.timeoutMs} ms`,
        ),
      );
    }, options.timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      handlers.onConnect();
    });
    socket.on('data', (chunk: Buffer) => handlers.onData(chunk));
    socket.on('error', (error) => {
      clearTimeout(timer);
      handlers.onError(nodeSocketError(error));
    });
    socket.once('close', () => {
      clearTimeout(timer);
      this.sockets.delete(socket);
      handlers.onClose();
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
