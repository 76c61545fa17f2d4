import type { CompanionLog } from './CompanionLog';

export interface ThrottleLimits {
  /** Lines told in full for one sender and reason in a window. */
  linesPerSender: number;
  /** Lines told in full in a window, for all senders together. */
  linesPerWindow: number;
  /** Senders counted one by one in a window; any more are counted together. */
  sendersPerWindow: number;
  /** Summary lines that name one sender, per reason and window; the rest are summed up. */
  summariesPerReason: number;
  windowMs: number;
}

/** The summary line for `count` events of one reason, from `sender` or (null) from others. */
export type Summary = (count: string, sender: string | null, reason: string) => string;

interface Tally {
  sender: string;
  reason: string;
  count: number;
  told: number;
}

/**
 * Keeps a flood out of the log: of the events of one sender and reason (a refusal, say) the
 * first few are told in full, and the rest in one summary line per window. However many
 * senders there are, a window holds a bounded number of lines. Lines that must never be lost
 * go to the log directly.
 */
export class ThrottledLog {
  private readonly log: CompanionLog;
  private readonly summary: Summary;
  private readonly limits: ThrottleLimits;
  private readonly tallies = new Map<string, Tally>();
  private readonly others = new Map<string, number>();
  private told = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(log: CompanionLog, summary: Summary, limits: ThrottleLimits) {
    this.log = log;
    this.summary = summary;
    this.limits = limits;
  }

  /** One event; `line` is made only when it is told in full. */
  note(sender: string, reason: string, line: () => string): void {
    this.timer ??= setTimeout(() => this.flush(), this.limits.windowMs).unref();
    const key = `${reason}\n${sender}`;
    let tally = this.tallies.get(key);
    if (tally === undefined) {
      if (this.tallies.size >= this.limits.sendersPerWindow) {
        this.others.set(reason, (this.others.get(reason) ?? 0) + 1);
        return;
      }
      tally = { sender, reason, count: 0, told: 0 };
      this.tallies.set(key, tally);
    }
    tally.count += 1;
    if (tally.told < this.limits.linesPerSender && this.told < this.limits.linesPerWindow) {
      tally.told += 1;
      this.told += 1;
      this.log(line());
    }
  }

  /** Ends the window: a summary of what was not told in full. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const untold = [...this.tallies.values()]
      .filter((tally) => tally.count > tally.told)
      .sort((a, b) => b.count - a.count);
    const named = new Map<string, number>();
    for (const tally of untold) {
      const shown = named.get(tally.reason) ?? 0;
      if (shown < this.limits.summariesPerReason) {
        named.set(tally.reason, shown + 1);
        this.log(this.summary(counted(tally.count), tally.sender, tally.reason));
      } else {
        this.others.set(tally.reason, (this.others.get(tally.reason) ?? 0) + tally.count);
      }
    }
    for (const [reason, count] of this.others) {
      this.log(this.summary(counted(count), null, reason));
    }
    this.tallies.clear();
    this.others.clear();
    this.told = 0;
  }
}

/** A count as people read it, such as 12,345. */
function counted(count: number): string {
  return count.toLocaleString('en-US');
}
