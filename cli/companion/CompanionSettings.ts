import type { AllowList } from './AllowList';
import type { Clock } from './clock';
import type { ReadInterfaces } from './localInterfaces';
import type { ActionTable } from './powerActions';
import type { SlowDownLimits } from './SenderSlowDown';
import type { Subnet } from './subnets';
import type { ThrottleLimits } from './ThrottledLog';

/** The `address` that listens on every IPv4 interface. */
export const everyInterface = '0.0.0.0';

/** The word for "the senders of this computer's own subnets", in `--allow`. */
export const localSubnets = 'local';

/** Everything a running companion goes by. */
export interface CompanionSettings {
  /** The IPv4 address to listen on; 0.0.0.0 for every interface. */
  address: string;
  port: number;
  /** The name the discovery answer gives. */
  name: string;
  /** Who may send commands, and discovery requests. */
  allow: AllowList;
  /** Who else may ask for the discovery answer. */
  discoverFrom: readonly Subnet[];
  actions: ActionTable;
  /** Only say what would run. */
  dryRun: boolean;
  readInterfaces: ReadInterfaces;
  /** How often the interfaces are read again, for addresses that come and go. */
  interfacePollMs: number;
  clock: Clock;
  /** How long a discovery connection may take to send the request. */
  requestDeadlineMs: number;
  /** How long a discovery connection may stay open, whatever it sends. */
  connectionDeadlineMs: number;
  /** After an action runs, how long commands are refused. */
  actionIntervalMs: number;
  /** Discovery connections open at once, in all and from one sender. */
  maxConnections: number;
  maxConnectionsPerSender: number;
  /** How long a sender is ignored after a refused command datagram. */
  slowDown: SlowDownLimits;
  /** How many lines a flood of refusals may write. */
  throttle: ThrottleLimits;
}

const minuteMs = 60_000;

export const companionLimits = {
  // The phone writes its 13 bytes as soon as it connects.
  requestDeadlineMs: 1000,
  connectionDeadlineMs: 5000,
  actionIntervalMs: minuteMs,
  maxConnections: 256,
  maxConnectionsPerSender: 8,
  interfacePollMs: 2000,
  slowDown: {
    freeRefusals: 32,
    refillMs: 10_000,
    firstQuietMs: 1000,
    mostQuietMs: 5 * minuteMs,
    mostSenders: 10_000,
  },
  throttle: {
    linesPerSender: 3,
    linesPerWindow: 100,
    sendersPerWindow: 10_000,
    summariesPerReason: 5,
    windowMs: minuteMs,
  },
} as const satisfies Partial<CompanionSettings>;
