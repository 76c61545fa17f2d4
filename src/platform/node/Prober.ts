/** One way for the Node binding to ask addresses whether they answer. */
export interface Prober {
  /** How many probes it takes at once; more wait in the core's queue. */
  readonly atOnce: number;
  /**
   * Asks `ipAddress` about once a second until it answers or `timeoutMs` has passed, and
   * completes with the round trip in milliseconds; fails with a `PingFailure`.
   */
  probe(ipAddress: string, timeoutMs: number): Promise<number>;
}
