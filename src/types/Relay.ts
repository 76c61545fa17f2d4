/**
 * A companion that wakes computers on its own network for this phone when it is away, and
 * that takes only signed commands from it. Its key is kept apart, in the platform's store
 * for secrets.
 */
export interface Relay {
  /** The id of the pairing's key; one relay per key. */
  keyId: string;
  /** The name the user knows it by, such as "Home server". */
  name: string;
  /** Where the phone reaches it from away: an address or a host name. */
  host: string;
  port: number;
  /** The companion's own MAC addresses, twelve lower-case hex digits each. */
  macAddresses: readonly string[];
  /** The IPv4 subnets it wakes on, as CIDR texts such as 192.168.1.0/24. */
  subnets: readonly string[];
}

/** A relay as a pairing link offers it, with its key as hex. */
export interface RelayPairing {
  relay: Relay;
  key: string;
}
