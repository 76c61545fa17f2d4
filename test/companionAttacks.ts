// What a hostile host sends to a companion, run inside a network namespace of its own by the
// namespace tests: `tsx companionAttacks.ts '<json>'`. It prints one line of JSON when done.
// Its namespace must hold the source addresses it sends from: a local route for a whole block
// (ip route add local 10.0.0.0/26 dev lo) makes as many forged senders as it likes.
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect, type Socket } from 'node:net';

import { companionPort, discoveryRequest } from '../src/services/companionProtocol';

export type Attack =
  /** Datagrams (UTF-8 texts) from `from` to `to`, `gapMs` apart. */
  | { kind: 'send'; from: string; to: string; datagrams: string[]; gapMs: number }
  /** As many datagrams a second as `perSecond` for `seconds`, each from the next source. */
  | {
      kind: 'flood';
      sources: string[];
      to: string;
      perSecond: number;
      seconds: number;
      datagrams: string[];
    }
  /** From each source, `perSource` connections that send nothing, opened again as they close. */
  | { kind: 'trickle'; sources: string[]; to: string; perSource: number; seconds: number }
  /** One discovery request from `from`; the answer, or null when the connection ends without one. */
  | { kind: 'discover'; from: string; to: string };

function boundSocket(address: string): Promise<UdpSocket> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address, port: 0 }, () => {
      socket.setBroadcast(true);
      resolve(socket);
    });
  });
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function send({
  from,
  to,
  datagrams,
  gapMs,
}: Extract<Attack, { kind: 'send' }>): Promise<unknown> {
  const socket = await boundSocket(from);
  for (const datagram of datagrams) {
    await new Promise((resolve) => socket.send(datagram, companionPort, to, resolve));
    await pause(gapMs);
  }
  socket.close();
  return { sent: datagrams.length };
}

async function flood(attack: Extract<Attack, { kind: 'flood' }>): Promise<unknown> {
  const sockets = await Promise.all(attack.sources.map(boundSocket));
  const datagrams = attack.datagrams.map((text) => Buffer.from(text, 'utf8'));
  const tickMs = 10;
  const perTick = Math.ceil((attack.perSecond * tickMs) / 1000);
  const started = performance.now();
  let sent = 0;
  while (performance.now() - started < attack.seconds * 1000) {
    const due = Math.min(
      perTick,
      Math.ceil(((performance.now() - started) * attack.perSecond) / 1000) - sent,
    );
    for (let i = 0; i < due; i += 1) {
      sockets[sent % sockets.length].send(
        datagrams[sent % datagrams.length],
        companionPort,
        attack.to,
      );
      sent += 1;
    }
    await pause(1);
  }
  await pause(100);
  sockets.forEach((socket) => socket.close());
  return { sent, seconds: (performance.now() - started) / 1000 };
}

async function trickle(attack: Extract<Attack, { kind: 'trickle' }>): Promise<unknown> {
  const open = new Set<Socket>();
  let opened = 0;
  let stopping = false;
  const openFrom = (source: string): void => {
    if (stopping) {
      return;
    }
    opened += 1;
    const socket = connect({ host: attack.to, port: companionPort, localAddress: source });
    open.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      open.delete(socket);
      // A little later, as a trickle does, not in a tight loop.
      setTimeout(() => openFrom(source), 20);
    });
  };
  for (const source of attack.sources) {
    for (let i = 0; i < attack.perSource; i += 1) {
      openFrom(source);
    }
  }
  await pause(attack.seconds * 1000);
  stopping = true;
  open.forEach((socket) => socket.destroy());
  return { opened };
}

function discover({ from, to }: Extract<Attack, { kind: 'discover' }>): Promise<unknown> {
  return new Promise((resolve) => {
    const socket = connect({ host: to, port: companionPort, localAddress: from });
    const received: Buffer[] = [];
    socket.on('connect', () => socket.write(discoveryRequest));
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', () => {});
    socket.setTimeout(3000, () => socket.destroy());
    socket.on('close', () => {
      const text = Buffer.concat(received).toString('utf8');
      resolve({ answer: text === '' ? null : text });
    });
  });
}

async function run(attack: Attack): Promise<unknown> {
  switch (attack.kind) {
    case 'send':
      return send(attack);
    case 'flood':
      return flood(attack);
    case 'trickle':
      return trickle(attack);
    case 'discover':
      return discover(attack);
  }
}

run(JSON.parse(process.argv[2]) as Attack)
  .then((outcome) => process.stdout.write(`${JSON.stringify(outcome)}\n`))
  .catch((error: unknown) => {
    process.stderr.write(String(error));
    process.exitCode = 1;
  });
