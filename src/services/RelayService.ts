import { fromHex, hmacSha256Hex } from '../helpers/hmacSha256';
import { parseSubnet, subnetContains } from '../helpers/subnets';
import { platform } from '../platform';
import { TaskLimit } from '../platform/shared/TaskLimit';
import type { DeviceCommand } from '../types/DeviceCommand';
import type { MacAddress } from '../types/MacAddress';
import type { Relay, RelayPairing } from '../types/Relay';
import { askRelay, RelayRefusedError } from './askRelay';
import { FileBesideDatabase } from './FileBesideDatabase';
import { keyPattern } from './relayProtocol';
import { signedCommandText, type CommandSignature } from './signedCommand';

const fileName = 'relays.json';

/** Where each relay's key is kept in the platform's store for secrets. */
function secretName(keyId: string): string {
  return `relay-key-${keyId}`;
}

interface StoredRelays {
  relays: Relay[];
  /** The last counter each key signed a command with. */
  counters: Record<string, number>;
}

function isRelay(value: unknown): value is Relay {
  const relay = value as Relay | null;
  return (
    typeof relay === 'object' &&
    relay !== null &&
    typeof relay.keyId === 'string' &&
    typeof relay.name === 'string' &&
    typeof relay.host === 'string' &&
    Number.isInteger(relay.port) &&
    Array.isArray(relay.macAddresses) &&
    relay.macAddresses.every((mac) => typeof mac === 'string') &&
    Array.isArray(relay.subnets) &&
    relay.subnets.every((subnet) => typeof subnet === 'string')
  );
}

/** The MAC address as twelve lower-case hex digits; null when it is not a valid one. */
export function macHex(macAddress: MacAddress): string | null {
  try {
    return macAddress.bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

/**
 * The relays this phone is paired with. The list (names, addresses, MAC addresses and
 * subnets, nothing secret) lives in a file beside the database, whose schema is fixed; each
 * key lives in the platform's store for secrets, and is read only to sign. A relay whose key
 * is not there (a list restored from a backup, which keys never travel in) is left out.
 */
export class RelayService {
  private static _instance: RelayService | undefined;
  private readonly file = new FileBesideDatabase(fileName);
  /** Changes read the list and write it back, one at a time. */
  private readonly changes = new TaskLimit(1);

  static get instance(): RelayService {
    RelayService._instance ??= new RelayService();
    return RelayService._instance;
  }

  /** The paired relays, in the order they were paired. */
  async relays(): Promise<Relay[]> {
    return (await this.stored()).relays;
  }

  /** Keeps the pairing: its key first, so that a listed relay always has one. */
  pair({ relay, key }: RelayPairing): Promise<void> {
    return this.changes.run(async () => {
      if (!keyPattern.test(key)) {
        throw new Error('A pairing key is 64 hex digits.');
      }
      await platform().secrets.set(secretName(relay.keyId), key);
      const stored = await this.stored();
      await this.file.write({
        ...stored,
        relays: [...stored.relays.filter((each) => each.keyId !== relay.keyId), relay],
      });
    });
  }

  /** Forgets the relay and its key. */
  remove(keyId: string): Promise<void> {
    return this.changes.run(async () => {
      const stored = await this.stored();
      const { [keyId]: _gone, ...counters } = stored.counters;
      await this.file.write({
        relays: stored.relays.filter((relay) => relay.keyId !== keyId),
        counters,
      });
      await platform().secrets.delete(secretName(keyId));
    });
  }

  /** The relay that wakes on the subnet holding one of `addresses`, or null. */
  async relayFor(addresses: readonly string[]): Promise<Relay | null> {
    const relays = await this.relays();
    return (
      relays.find((relay) =>
        relay.subnets.some((text) => {
          const subnet = parseSubnet(text);
          return subnet !== null && addresses.some((address) => subnetContains(subnet, address));
        }),
      ) ?? null
    );
  }

  /** The relay whose own MAC address `macAddress` is: a companion paired with this phone. */
  async pairedCompanion(macAddress: MacAddress): Promise<Relay | null> {
    const hex = macHex(macAddress);
    const relays = await this.relays();
    return hex === null ? null : (relays.find((relay) => relay.macAddresses.includes(hex)) ?? null);
  }

  /** The key of the relay, as hex; fails when the store no longer holds it. */
  async key(relay: Relay): Promise<string> {
    const key = await platform().secrets.get(secretName(relay.keyId));
    if (key === null) {
      throw new Error(`The key of ${relay.name} is gone; pair with it again.`);
    }
    return key;
  }

  /**
   * Asks `relay` to send the magic packet of `macAddress` (twelve hex digits) on `port` to the
   * broadcast addresses of its subnets, or to `broadcast`, one of them. Fails with
   * `RelayUnreachableError` or, when it answers that it did not send, `RelayRefusedError`.
   */
  async wakeThrough(
    relay: Relay,
    macAddress: string,
    port: number,
    broadcast: string | null = null,
  ): Promise<void> {
    const answer = await askRelay(relay.host, relay.port, await this.key(relay), {
      keyId: relay.keyId,
      macAddress,
      port,
      broadcast,
    });
    if (!answer.sent) {
      throw new RelayRefusedError(`${relay.name} did not send it: ${answer.reason}`);
    }
  }

  /**
   * Signs a command for `relay`'s companion. The counter is the time in milliseconds, or one
   * above the last when that is later: it grows even when the clock is set back, and even
   * when the last counter could not be stored.
   */
  signCommand(relay: Relay, macAddress: string, command: DeviceCommand): Promise<CommandSignature> {
    return this.changes.run(async () => {
      const key = await this.key(relay);
      const stored = await this.stored();
      const counter = Math.max(Date.now(), (stored.counters[relay.keyId] ?? 0) + 1);
      await this.file.write({
        ...stored,
        counters: { ...stored.counters, [relay.keyId]: counter },
      });
      const text = signedCommandText(macAddress, command, relay.keyId, counter);
      return { keyId: relay.keyId, counter, signature: hmacSha256Hex(fromHex(key), text) };
    });
  }

  private async stored(): Promise<StoredRelays> {
    const value = (await this.file.read()) as Partial<StoredRelays> | null;
    if (value === null) {
      return { relays: [], counters: {} };
    }
    if (!Array.isArray(value.relays) || !value.relays.every(isRelay)) {
      throw new Error(`${fileName} does not hold a list of relays.`);
    }
    const { secrets } = platform();
    const keyed = await Promise.all(
      value.relays.map(async (relay) =>
        (await secrets.get(secretName(relay.keyId))) === null ? null : relay,
      ),
    );
    return {
      relays: keyed.filter((relay) => relay !== null),
      counters: typeof value.counters === 'object' && value.counters !== null ? value.counters : {},
    };
  }
}
