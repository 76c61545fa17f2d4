import { isIpAddress } from '../../types/IpAddress';
import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import { PingFailure, pingFailureKind } from '../shared/PingFailure';
import { neighbourResolved } from './neighbourResolved';
import type { Prober } from './Prober';
import { refusedLocally } from './refusedLocally';

// A reply later than this after the probe started may have waited behind the address
// resolution of a host that has just come up.
const lateReplyMs = 1000;
// The echo that confirms gets this long, within the deadline: a host that has just answered
// answers fast.
const confirmTimeoutMs = 1000;
// Whether this computer refuses to send to an address is asked no more often than this: a
// silent device's attempts fail every couple of seconds, and each question is a datagram.
const refusalCheckSpacingMs = 60_000;

/**
 * The Node binding's ping. An echo to a host whose link-layer address is not known waits in
 * the kernel until the address resolution ends, and its reply's time counts that wait too:
 * the first reading of a host that has just come up, or whose neighbour entry has expired, can
 * be twice its round trip. Such a reply is confirmed with one more echo, and the shorter time
 * counts. A ping without a reply that this computer refused to send (a firewall) fails as a
 * denial, since asking again cannot help.
 */
export class NodePing {
  private readonly prober: Prober;
  private readonly resolved: (ipAddress: string) => boolean;
  private readonly refused: (ipAddress: string) => Promise<boolean>;
  /** Each address's last answer to whether this computer refuses it, and when it was asked. */
  private readonly refusals = new Map<string, { at: number; refused: boolean }>();

  constructor(
    prober: Prober,
    resolved: (ipAddress: string) => boolean = neighbourResolved,
    refused: (ipAddress: string) => Promise<boolean> = refusedLocally,
  ) {
    this.prober = prober;
    this.resolved = resolved;
    this.refused = refused;
  }

  get atOnce(): number {
    return this.prober.atOnce;
  }

  /** Asks `ipAddress` until it answers or `timeoutMs` has passed: the round trip in ms. */
  async ping(ipAddress: string, timeoutMs: number): Promise<number> {
    // The address becomes an argument of another program: nothing but a numeric address may
    // get there, so that it can never be read as an option.
    if (!isIpAddress(ipAddress)) {
      throw new PingFailure('unavailable', `Not a numeric IP address: ${ipAddress}`);
    }
    if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
      throw new PingFailure('unavailable', `Not a time-out in milliseconds: ${timeoutMs}`);
    }
    const resolvedBefore = this.resolved(ipAddress);
    const startedAt = Date.now();
    const time = await this.prober.probe(ipAddress, timeoutMs).catch(async (error: unknown) => {
      throw (await this.refusedAfter(error, ipAddress)) ?? error;
    });
    if (resolvedBefore && Date.now() - startedAt <= lateReplyMs) {
      return time;
    }
    const confirmMs = Math.min(confirmTimeoutMs, startedAt + timeoutMs - Date.now());
    if (confirmMs <= 0) {
      return time;
    }
    const again = await this.prober.probe(ipAddress, confirmMs).catch(() => null);
    return again === null ? time : Math.min(time, again);
  }

  /** A denial in place of `error`, when the probe got no reply because this computer refused it. */
  private async refusedAfter(
    error: unknown,
    ipAddress: string,
  ): Promise<LocalNetworkDeniedError | null> {
    if (pingFailureKind(error) !== 'noReply') {
      return null;
    }
    let refusal = this.refusals.get(ipAddress);
    if (refusal === undefined || Date.now() - refusal.at >= refusalCheckSpacingMs) {
      refusal = { at: Date.now(), refused: await this.refused(ipAddress) };
      this.refusals.set(ipAddress, refusal);
    }
    return refusal.refused
      ? new LocalNetworkDeniedError(`This computer refuses to ping ${ipAddress}.`)
      : null;
  }
}
