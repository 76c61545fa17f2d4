import { msBetween, type Moment } from './clock';

export interface SlowDownLimits {
  /** Refusals a sender may have before it is slowed down: a few computers' worth of commands. */
  freeRefusals: number;
  /** One free refusal comes back after this long of quiet; once all are back, it starts afresh. */
  refillMs: number;
  /** The quiet time after the first refusal beyond the free ones; each further one doubles it. */
  firstQuietMs: number;
  /** The longest quiet time. */
  mostQuietMs: number;
  /** Senders remembered at once; the one refused longest ago is forgotten first. */
  mostSenders: number;
}

interface Standing {
  /** Free refusals left at `at`. */
  free: number;
  /** Refusals since the free ones ran out. */
  strikes: number;
  at: Moment;
  quietMs: number;
}

/**
 * Makes guessing slow. A phone that names another computer is normal (a command to the
 * subnet's broadcast address reaches every companion on it), so a sender has a few free
 * refusals, which come back over a few minutes. Beyond them each refused datagram makes the
 * companion ignore the sender's address for a while, twice as long each time, up to a few
 * minutes: a search through MAC addresses from one address takes days. A searcher that forges
 * a new address for each guess is not slowed, and a forger can make the companion ignore
 * somebody else's address for a while.
 */
export class SenderSlowDown {
  private readonly limits: SlowDownLimits;
  private readonly senders = new Map<string, Standing>();

  constructor(limits: SlowDownLimits) {
    this.limits = limits;
  }

  /** How much longer `sender` is ignored at `now`; 0 when it is heard. */
  quietLeftMs(sender: string, now: Moment): number {
    const standing = this.senders.get(sender);
    if (standing === undefined || standing.quietMs === 0) {
      return 0;
    }
    return Math.max(0, standing.quietMs - msBetween(standing.at, now));
  }

  /** Counts a refusal of `sender` at `now`; returns how long it is ignored from now on. */
  strike(sender: string, now: Moment): number {
    const { freeRefusals, refillMs, firstQuietMs, mostQuietMs, mostSenders } = this.limits;
    const previous = this.senders.get(sender);
    // Free refusals come back only while the sender keeps quiet, not while it is ignored.
    const free =
      previous === undefined
        ? freeRefusals
        : Math.min(
            freeRefusals,
            previous.free + Math.max(0, msBetween(previous.at, now) - previous.quietMs) / refillMs,
          );
    // Once every free refusal has come back, the sender starts afresh.
    const strikes = free >= freeRefusals ? 0 : (previous?.strikes ?? 0);
    const standing: Standing =
      strikes === 0 && free >= 1
        ? { free: free - 1, strikes: 0, at: now, quietMs: 0 }
        : {
            free,
            strikes: strikes + 1,
            at: now,
            quietMs: Math.min(mostQuietMs, firstQuietMs * 2 ** strikes),
          };
    // Deleted first, so that the map's order stays the order of the last refusal.
    this.senders.delete(sender);
    this.senders.set(sender, standing);
    if (this.senders.size > mostSenders) {
      this.senders.delete(this.senders.keys().next().value as string);
    }
    return standing.quietMs;
  }

  /** Forgets the refusals of `sender`, whose command was just accepted. */
  forgive(sender: string): void {
    this.senders.delete(sender);
  }
}
