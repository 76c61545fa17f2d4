import { Platform } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import type { OperatingSystem, Tcp, TcpConnection, TcpHandlers } from '../types';
import { socketErrorFrom } from './socketErrno';

const os = Platform.OS as OperatingSystem;

// On Android the library connects on a pool of two threads, each blocked for the whole
// attempt; further attempts wait in its queue, together with the closes of earlier ones.
const androidAttemptsAtOnce = 2;
// iOS gives an app about 256 open files; 64 attempts at a time, each with its five-second
// time-out, still try every host of a /24 within 20 seconds.
const iosAttemptsAtOnce = 64;

export const nativeTcp: Tcp = {
  maxAttemptsAtOnce: os === 'android' ? androidAttemptsAtOnce : iosAttemptsAtOnce,

  connect(
    options: { host: string; port: number; timeoutMs: number },
    handlers: TcpHandlers,
  ): TcpConnection {
    let connected = false;
    let closed = false;
    // The native side gives up after the time-out and then reports an error without a number.
    const socket = TcpSocket.createConnection(
      { host: options.host, port: options.port, connectTimeout: options.timeoutMs },
      () => {},
    );
    const close = (): void => {
      if (!closed) {
        closed = true;
        handlers.onClose();
      }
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
        handlers.onError(socketErrorFrom(error, os));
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
