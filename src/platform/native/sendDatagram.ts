import type { OperatingSystem } from '../types';
import { socketErrorFrom } from './socketErrno';

/** The part of react-native-udp's socket that one send uses. */
export interface DatagramSocket {
  on(event: 'error', listener: (error: unknown) => void): unknown;
  bind(port: number, address: string, callback: (error?: unknown) => void): void;
  setBroadcast(flag: boolean): void;
  send(
    data: Uint8Array,
    offset: number,
    length: number,
    port: number,
    address: string,
    callback: (error?: unknown) => void,
  ): void;
  close(): unknown;
}

/** Long enough for any local send; a send that takes longer is stuck in the native module. */
export const sendTimeoutMs = 5000;

/**
 * One datagram from a fresh socket on 0.0.0.0 port 0 with broadcast allowed, then the socket
 * is closed. Always settles: the native module has been seen to hang, so a send that has not
 * finished after `timeoutMs` fails, and the socket is closed on every path.
 */
export function sendDatagram(
  createSocket: () => DatagramSocket,
  os: OperatingSystem,
  address: string,
  port: number,
  data: Uint8Array,
  timeoutMs: number = sendTimeoutMs,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let socket: DatagramSocket | null = null;
    let settled = false;
    const finish = (error?: unknown): void => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      try {
        socket?.close();
      } catch {
        // The socket never opened or is closed already.
      }
      if (error === undefined || error === null) {
        resolve();
      } else {
        reject(socketErrorFrom(error, os));
      }
    };
    const timer = setTimeout(
      () => finish(new Error(`The datagram to ${address}:${port} was not sent in time.`)),
      timeoutMs,
    );
    try {
      const opened = createSocket();
      socket = opened;
      // Kept for the socket's whole life: an error event without a listener would throw.
      opened.on('error', finish);
      opened.bind(0, '0.0.0.0', (bindError) => {
        if (bindError !== undefined && bindError !== null) {
          finish(bindError);
          return;
        }
        try {
          // Android's datagram sockets allow broadcast from the start, and switching it on
          // there has been seen to hang; iOS needs it switched on after binding.
          if (os === 'ios') {
            opened.setBroadcast(true);
          }
          opened.send(data, 0, data.length, port, address, finish);
        } catch (error) {
          finish(error);
        }
      });
    } catch (error) {
      finish(error);
    }
  });
}
