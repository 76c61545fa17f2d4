import { createServer, type Socket } from 'node:net';

import { companionPort } from '../src/services/companionProtocol';

/**
 * How a peer answers the discovery request: the chunks written one after another (a short
 * pause between them), or nothing at all.
 */
export type PeerAnswer = readonly (string | Uint8Array)[] | 'silent';

/** A stand-in companion program on a loopback address, counting what reaches it. */
export interface CompanionPeer {
  readonly host: string;
  /** Connections the peer has accepted. */
  readonly connections: number;
  /** Accepted connections the other side has not closed yet. */
  readonly openConnections: number;
  /** Every request received, as text. */
  readonly requests: string[];
  close(): Promise<void>;
}

const requestLength = '{"Request":0}'.length;
const chunkPauseMs = 30;

export async function startCompanionPeer(
  host: string,
  answer: PeerAnswer,
  port = companionPort,
): Promise<CompanionPeer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  let connections = 0;
  const server = createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    let request = '';
    socket.on('data', (chunk) => {
      request += chunk.toString('latin1');
      if (request.length < requestLength) {
        return;
      }
      requests.push(request);
      if (answer !== 'silent') {
        void writeChunks(socket, answer);
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, resolve);
  });
  return {
    host,
    get connections() {
      return connections;
    },
    get openConnections() {
      return sockets.size;
    },
    requests,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) {
          socket.destroy();
        }
        server.close(() => resolve());
      }),
  };
}

async function writeChunks(
  socket: Socket,
  chunks: readonly (string | Uint8Array)[],
): Promise<void> {
  for (const [index, chunk] of chunks.entries()) {
    if (index > 0) {
      await new Promise((resolve) => setTimeout(resolve, chunkPauseMs));
    }
    if (socket.destroyed) {
      return;
    }
    socket.write(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk);
  }
}
