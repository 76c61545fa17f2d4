import type { AllowList } from './AllowList';
import type { ReadInterfaces } from './localInterfaces';
import type { ActionTable } from './powerActions';

/** The `address` that listens on every IPv4 interface. */
export const everyInterface = '0.0.0.0';

/** The word for "the subnets of this computer's own interfaces", in `--allow`. */
export const localSubnets = 'local';

/** Everything a running companion goes by. */
export interface CompanionSettings {
  /** The IPv4 address to listen on; 0.0.0.0 for every interface. */
  address: string;
  port: number;
  /** The name the discovery answer gives. */
  name: string;
  allow: AllowList;
  actions: ActionTable;
  /** Only say what would run. */
  dryRun: boolean;
  readInterfaces: ReadInterfaces;
  /** How long a discovery connection may stay open, whatever it sends. */
  connectionDeadlineMs: number;
  /** After an action runs, how long commands are refused. */
  actionIntervalMs: number;
  /** Discovery connections open at once, in all and from one sender. */
  maxConnections: number;
  maxConnectionsPerSender: number;
}

export const companionLimits = {
  // A phone writes its request as soon as it connects and gives up after 30 seconds.
  connectionDeadlineMs: 5000,
  actionIntervalMs: 60_000,
  maxConnections: 256,
  maxConnectionsPerSender: 8,
} as const;
