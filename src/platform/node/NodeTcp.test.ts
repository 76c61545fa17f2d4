import { createServer, type Server } from 'node:net';

import { startBlackhole, type BlackholeListener } from '../../../test/blackholeListener';
import type { SocketError, TcpConnection } from '../types';
import { NodeTcp } from './NodeTcp';

interface Outcome {
  events: string[];
  data: Buffer;
  error: SocketError | null;
}

/** Connects and collects every event until the connection has closed. */
function run(
  tcp: NodeTcp,
  options: { host: string; port: number; timeoutMs: number },
  onConnect: (connection: TcpConnection) => void = () => {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { events: [], data: Buffer.alloc(0), error: null };
    const connection = tcp.connect(options, {
      onConnect: () => {
        outcome.events.push('connect');
        onConnect(connection);
      },
      onData: (chunk) => {
        outcome.data = Buffer.concat([outcome.data, chunk]);
      },
      onError: (error) => {
        outcome.events.push('error');
        outcome.error = error;
      },
      onClose: () => {
        outcome.events.push('close');
        resolve(outcome);
      },
    });
  });
}

let server: Server | null = null;
let blackhole: BlackholeListener | null = null;

afterEach(async () => {
  blackhole?.close();
  blackhole = null;
  await new Promise((resolve) => (server === null ? resolve(null) : server.close(resolve)));
  server = null;
});

async function listen(onConnection: Parameters<typeof createServer>[1]): Promise<number> {
  const listening = createServer(onConnection);
  server = listening;
  await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  const address = listening.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

describe('NodeTcp', () => {
  it('connects, writes, reads and closes', async () => {
    const port = await listen((socket) => socket.on('data', (chunk) => socket.end(chunk)));
    const tcp = new NodeTcp();

    const outcome = await run(tcp, { host: '127.0.0.1', port, timeoutMs: 1000 }, (connection) =>
      connection.write(Buffer.from('ping')),
    );

    expect(outcome.events).toEqual(['connect', 'close']);
    expect(outcome.data.toString()).toBe('ping');
    expect(tcp.openSockets).toBe(0);
  });

  it('reports a refusal with the positive error number the phone would give', async () => {
    const port = await listen(() => {});
    await new Promise((resolve) => server?.close(resolve));
    server = null;

    const outcome = await run(new NodeTcp(), { host: '127.0.0.1', port, timeoutMs: 1000 });

    expect(outcome.events).toEqual(['error', 'close']);
    expect(outcome.error).toMatchObject({ code: 'ECONNREFUSED', errno: 111 });
  });

  it('gives up after the time-out with an error that carries no error number', async () => {
    blackhole = await startBlackhole('127.0.0.1', 47391);
    const tcp = new NodeTcp();

    const outcome = await run(tcp, { host: '127.0.0.1', port: 47391, timeoutMs: 200 });

    expect(outcome.events).toEqual(['error', 'close']);
    expect(outcome.error?.errno).toBeUndefined();
    expect(tcp.openSockets).toBe(0);
  });

  it('reports a port out of range as a failed attempt, not a throw', async () => {
    const outcome = await run(new NodeTcp(), { host: '127.0.0.1', port: 70000, timeoutMs: 200 });

    expect(outcome.events).toEqual(['error', 'close']);
  });
});
