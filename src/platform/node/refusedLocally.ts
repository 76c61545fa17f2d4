import { createSocket } from 'node:dgram';
import { isIP, isIPv6 } from 'node:net';
import { constants } from 'node:os';

import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import type { SocketError } from '../types';

/** The discard service's port: an empty datagram there asks nothing of whoever gets it. */
const discardPort = 9;

/**
 * Whether this computer refuses to send to `address`, as a firewall rule that drops that
 * traffic makes it: the send fails with "operation not permitted". The `ping` programs do not
 * all say so, and a dropped connection attempt only times out, so an empty datagram asks; it
 * reaches `address` only where nothing refuses it.
 */
export function refusedLocally(address: string): Promise<boolean> {
  // A name would be looked up first; only numeric addresses are ever asked.
  if (isIP(address) === 0) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    const socket = createSocket(isIPv6(address) ? 'udp6' : 'udp4');
    let settled = false;
    const finish = (error: unknown): void => {
      if (settled) {
        return;
      }
      settled = true;
      socket.close();
      resolve((error as NodeJS.ErrnoException | null)?.code === 'EPERM');
    };
    socket.on('error', finish);
    socket.send(new Uint8Array(0), discardPort, address, finish);
  });
}

/** That this computer refused `what` (a phrase such as "to send to 10.0.0.2:9"). */
export function refusal(what: string, cause: SocketError): LocalNetworkDeniedError {
  const denied = new LocalNetworkDeniedError(`This computer refuses ${what}.`, cause);
  denied.code = 'EPERM';
  denied.errno = constants.errno.EPERM;
  return denied;
}

/** A socket error of something this computer refused, as a denial; any other as it is. */
export function asRefusal(error: SocketError, what: string): SocketError {
  return error.code === 'EPERM' ? refusal(what, error) : error;
}
