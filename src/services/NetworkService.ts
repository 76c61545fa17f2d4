import { Subject, type Observable } from 'rxjs';

import { platform } from '../platform';
import { isIpAddress, type IpAddress } from '../types/IpAddress';
import type { NetworkInterfaceMetaData } from '../types/NetworkInterfaceMetaData';
import { CompanionScan } from './CompanionScan';
import { companionPort, scanConnectTimeoutMs, scanWindowMs } from './companionProtocol';
import { PingPriority } from './PingPriority';
import { PingQueue } from './PingQueue';

/** How long a device may take to answer before it counts as not awake. */
export const defaultPingTimeoutMs = 60000;

/** How long one attempt of a ping may hold its place: a couple of requests, a second apart. */
export const pingAttemptMs = 2000;

/** The attempts of one ping start at most once a second, as `ping` itself asks. */
const pingAttemptSpacingMs = 1000;

const threePieces = /^[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/;

export interface ScanOptions {
  /** How long the scan listens at most; 30 seconds unless a test needs less. */
  windowMs?: number;
  /** How long one host may take to accept the connection; 5 seconds unless a test needs less. */
  connectTimeoutMs?: number;
  /**
   * End as soon as every host has answered, refused or stayed silent past its time-out, rather
   * than at the end of the window, as a terminal does.
   */
  endWhenSettled?: boolean;
}

/** UDP datagrams, pings through the native side, and the companion discovery. */
export class NetworkService {
  private static _instance: NetworkService | undefined;

  /**
   * Operating-system error numbers that mean no companion is at an address: permission
   * denied (13), address not available (49, iOS), connection refused (61 iOS, 111 Android),
   * host down (64, iOS), host unreachable (65 iOS, 113 Android), network unreachable (101,
   * Android).
   */
  static readonly _errorCodes: readonly number[] = [13, 49, 61, 64, 65, 101, 111, 113];

  private readonly pings = new PingQueue({
    placesAtOnce: () => platform().channels.maxPingsAtOnce,
    attemptMs: pingAttemptMs,
    attemptSpacingMs: pingAttemptSpacingMs,
  });

  /** How long a measurement may ask a device; a terminal that must report at once asks less. */
  pingTimeoutMs = defaultPingTimeoutMs;

  static get instance(): NetworkService {
    NetworkService._instance ??= new NetworkService();
    return NetworkService._instance;
  }

  /**
   * Sends `data` as one datagram from a fresh IPv4 socket with broadcast allowed, and closes
   * the socket. Completes with true once sent; fails when the socket or the send fails.
   */
  async sendUdpPacket(address: IpAddress, port: number, data: Uint8Array): Promise<boolean> {
    if (address.kind() !== 'ipv4') {
      throw new Error(`Cannot send to ${address.toString()}: the socket is an IPv4 socket.`);
    }
    await platform().udp.sendDatagram(address.toString(), port, data);
    return true;
  }

  /**
   * Asks the native side, in short attempts, whether `address` answers within `timeoutInMs`;
   * completes with the round-trip time in milliseconds, or fails with the last attempt's
   * failure. The binding says how many attempts run at once; the others wait in a queue,
   * where `priority` says whether this ping goes ahead of refresh pings.
   */
  async ping(
    address: IpAddress,
    {
      timeoutInMs = this.pingTimeoutMs,
      priority = new PingPriority(false),
    }: { timeoutInMs?: number; priority?: PingPriority } = {},
  ): Promise<number> {
    const ipAddress = address.toString();
    const reply = await this.pings.ping(
      (timeout) => platform().channels.ping({ ipAddress, timeout }),
      timeoutInMs,
      priority,
    );
    // Native code may answer with anything its bridge can carry.
    if (typeof reply !== 'number' || Number.isNaN(reply)) {
      throw new Error(`The ping of ${address.toString()} gave no time: ${String(reply)}`);
    }
    return reply;
  }

  /**
   * Looks for companion computers on the /24 subnet `subnetPrefix` (such as 192.168.1): the
   * records arrive as the answers do, and the sequence completes when the window ends (or
   * when every host is done, with `endWhenSettled`). It fails only with a
   * `LocalNetworkDeniedError`, at once; a prefix that is not three dotted decimal pieces throws
   * at once.
   */
  scanForDevices(
    subnetPrefix: string,
    options: ScanOptions = {},
  ): Observable<NetworkInterfaceMetaData> {
    // Checked so that no host name is ever looked up in place of an address.
    if (!threePieces.test(subnetPrefix) || !isIpAddress(`${subnetPrefix}.1`)) {
      throw new Error(`Not the first three pieces of an IPv4 address: ${subnetPrefix}`);
    }
    const results = new Subject<NetworkInterfaceMetaData>();
    new CompanionScan(
      {
        subnetPrefix,
        port: companionPort,
        windowMs: options.windowMs ?? scanWindowMs,
        connectTimeoutMs: options.connectTimeoutMs ?? scanConnectTimeoutMs,
        endWhenSettled: options.endWhenSettled ?? false,
        quietErrorCodes: NetworkService._errorCodes,
      },
      results,
    ).start();
    return results.asObservable();
  }
}
