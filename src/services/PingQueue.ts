import { pingMayAnswerLater } from '../platform/shared/PingFailure';
import type { PingPriority } from './PingPriority';

export interface PingQueueSettings {
  /** How many attempts may run at once; asked each time one could start. */
  placesAtOnce: () => number;
  /** The longest one attempt may take. */
  attemptMs: number;
  /** The attempts of one ping start no closer together than this. */
  attemptSpacingMs: number;
}

/** One attempt: asks once, for at most `timeoutMs`, and fails as a ping does. */
export type PingAttempt = (timeoutMs: number) => Promise<number>;

/** An attempt waiting for a place. */
interface Waiter {
  readonly priority: PingPriority;
  /** Starts the attempt, or gives up on it (false) when its ping's deadline has come. */
  readonly settle: (placed: boolean) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The pings of every device share a few places. A switched-off device that held its place for
 * its whole time-out would keep every device behind it waiting as long; here an attempt holds
 * a place only for a short probe, and a ping still unanswered goes to the back of the queue and
 * is asked again until its own deadline. Pings that are ahead (a wake-up being watched, the
 * device the user looks at) take the next free place before any refresh ping.
 */
export class PingQueue {
  private readonly settings: PingQueueSettings;
  private running = 0;
  // Sets keep the order of arrival and let a waiter move from one lane to the other at once.
  private readonly ahead = new Set<Waiter>();
  private readonly behind = new Set<Waiter>();

  constructor(settings: PingQueueSettings) {
    this.settings = settings;
  }

  /**
   * Asks with `attempt` until it answers, or until `timeoutMs` have passed since the first
   * attempt started (not since the ping joined the queue), and completes with the round trip.
   * A failure that asking again cannot mend ends it at once.
   */
  async ping(attempt: PingAttempt, timeoutMs: number, priority: PingPriority): Promise<number> {
    let deadline: number | null = null;
    let lastFailure: unknown = null;
    for (;;) {
      if (!(await this.place(priority, deadline))) {
        throw lastFailure;
      }
      const startedAt = Date.now();
      deadline ??= startedAt + timeoutMs;
      try {
        return await attempt(Math.max(1, Math.min(this.settings.attemptMs, deadline - startedAt)));
      } catch (error) {
        if (!pingMayAnswerLater(error) || Date.now() >= deadline) {
          throw error;
        }
        lastFailure = error;
      } finally {
        this.leave();
      }
      // An attempt that failed at once (no route yet, say) is not repeated at once.
      const wait = Math.min(startedAt + this.settings.attemptSpacingMs, deadline) - Date.now();
      if (wait > 0) {
        await delay(wait);
      }
      if (Date.now() >= deadline) {
        throw lastFailure;
      }
    }
  }

  /** Completes with true once the attempt holds a place, or false at `deadline` without one. */
  private place(priority: PingPriority, deadline: number | null): Promise<boolean> {
    if (
      this.running < this.settings.placesAtOnce() &&
      this.ahead.size === 0 &&
      this.behind.size === 0
    ) {
      this.running += 1;
      return Promise.resolve(true);
    }
    return new Promise((settle) => {
      const waiter: Waiter = { priority, settle, timer: undefined };
      if (priority.ahead) {
        this.ahead.add(waiter);
      } else {
        this.behind.add(waiter);
        priority.whenMovedAhead(() => {
          this.behind.delete(waiter);
          this.ahead.add(waiter);
        });
      }
      if (deadline !== null) {
        waiter.timer = setTimeout(() => {
          this.remove(waiter);
          settle(false);
        }, deadline - Date.now());
      }
    });
  }

  private leave(): void {
    this.running -= 1;
    while (this.running < this.settings.placesAtOnce()) {
      const next = first(this.ahead) ?? first(this.behind);
      if (next === undefined) {
        return;
      }
      this.remove(next);
      this.running += 1;
      next.settle(true);
    }
  }

  private remove(waiter: Waiter): void {
    this.ahead.delete(waiter);
    this.behind.delete(waiter);
    clearTimeout(waiter.timer);
    waiter.priority.whenMovedAhead(null);
  }
}

function first<T>(set: Set<T>): T | undefined {
  return set.values().next().value;
}
