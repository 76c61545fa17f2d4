import { createSocket, type RemoteInfo } from 'node:dgram';

export interface Datagram {
  data: Buffer;
  from: RemoteInfo;
}

/** A UDP socket on loopback that keeps every datagram it receives. */
export interface UdpListener {
  readonly address: string;
  readonly port: number;
  readonly received: Datagram[];
  /** The next datagram not yet taken, waiting for it when none has come. */
  next(): Promise<Datagram>;
  close(): Promise<void>;
}

export async function listenUdp(address = '127.0.0.1', port = 0): Promise<UdpListener> {
  const socket = createSocket('udp4');
  const received: Datagram[] = [];
  const waiters: ((datagram: Datagram) => void)[] = [];
  let taken = 0;
  socket.on('message', (data, from) => {
    received.push({ data, from });
    const waiter = waiters.shift();
    if (waiter !== undefined) {
      taken += 1;
      waiter({ data, from });
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address, port }, resolve);
  });
  return {
    address,
    port: socket.address().port,
    received,
    next: () =>
      taken < received.length
        ? Promise.resolve(received[taken++])
        : new Promise((resolve) => waiters.push(resolve)),
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}
