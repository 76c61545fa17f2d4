import { Platform } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import type { OperatingSystem, SocketError, Tcp, TcpConnection, TcpHandlers } from '../types';
import { withDenial } from './localNetworkDenial';
import { socketErrorFrom } from './socketErrno';

const os = Platform.OS as OperatingSystem;

// 64 attempts at a time, each with its five-second time-out, try every host of a /24 within
// 20 seconds. iOS gives an app about 256 open files; on Android the library connects on a
// pool of blocking threads, which patches/ widens from 2 to 64 to match.
const attemptsAtOnce = 64;

// What an attempt the system refused looks like: no route to host on iOS, a time-out (no
// number) on Android.
const hostUnreachable = os === 'ios' ? 65 : 113;

export const nativeTcp: Tcp = {
  maxAttemptsAtOnce: attemptsAtOnce,

  connect(
    options: { host: string; port: number; timeoutMs: number },
    handlers: TcpHandlers,
  ): TcpConnection {
    let connected = false;
    let closed = false;
    // An attempt that may have been refused asks the system; the close waits for its answer.
    let reported: Promise<void> | null = null;
    // The native side gives up after the time-out and then reports an error without a number.
    const socket = TcpSocket.createConnection(
      { host: options.host, port: options.port, connectTimeout: options.timeoutMs },
      () => {},
    );
    const close = (): void => {
      if (closed) {
        return;
      }
      closed = true;
      if (reported === null) {
        handlers.onClose();
      } else {
        void reported.then(() => handlers.onClose());
      }
    };
    const fail = (error: SocketError): void => {
      if (connected || (error.errno !== undefined && error.errno !== hostUnreachable)) {
        handlers.onError(error);
        return;
      }
      reported = withDenial(error, options.host).then((reason) => handlers.onError(reason));
    };
    socket.on('connect', () => {
      connected = true;
      handlers.onConnect();
    });
    socket.on('data', (data) => {
      handlers.onData(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    });
    socket.on('error', (error) => {
      if (!closed) {
        fail(socketErrorFrom(error, os));
      }
      // The library destroys the socket on every error, and Android reports no close after a
      // failed attempt.
      close();
    });
    socket.on('close', close);
    return {
      write: (data) => {
        if (connected && !closed) {
          socket.write(data);
        }
      },
      destroy: () => {
        socket.destroy();
        // A socket destroyed before it connected may never report its close.
        close();
      },
    };
  },
};
