import { createSocket } from 'node:dgram';

import type { Udp } from '../types';
import { nodeSocketError } from './nodeSocketError';
import { asRefusal } from './refusedLocally';

export class NodeUdp implements Udp {
  sendDatagram(address: string, port: number, data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = createSocket('udp4');
      let settled = false;
      const finish = (error?: unknown): void => {
        if (settled) {
          return;
        }
        settled = true;
        try {
          socket.close();
        } catch {
          // Already closed by a failed bind.
        }
        if (error === undefined || error === null) {
          resolve();
        } else {
          reject(asRefusal(nodeSocketError(error), `to send to ${address}:${port}`));
        }
      };
      socket.on('error', finish);
      socket.bind({ address: '0.0.0.0', port: 0 }, () => {
        try {
          socket.setBroadcast(true);
          socket.send(data, port, address, finish);
        } catch (error) {
          finish(error);
        }
      });
    });
  }
}
