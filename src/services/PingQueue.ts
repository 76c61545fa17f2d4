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

/** An attempt waiting for a place, linked to its neighbours in its lane. */
interface Waiter {
  readonly priority: PingPriority;
  /** Starts the attempt, or gives up on it (false) when its ping's deadline has come. */
  readonly settle: (placed: boolean) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
  lane: Lane | null;
  previous: Waiter | null;
  next: Waiter | null;
}

/**
 * Waiters in their order of arrival; each can leave from anywhere at once, to move ahead or
 * at its deadline. A list, since an array's shift and a set's first entry both cost more the
 * longer the queue, and a list of a thousand switched-off devices makes it long.
 */
class Lane {
  private head: Waiter | null = null;
  private tail: Waiter | null = null;

  get empty(): boolean {
    return this.head === null;
  }

  push(waiter: Waiter): void {
    waiter.lane = this;
    waiter.previous = this.tail;
    waiter.next = null;
    if (this.tail === null) {
      this.head = waiter;
    } else {
      this.tail.next = waiter;
    }
    this.tail = waiter;
  }

  first(): Waiter | null {
    return this.head;
  }

  remove(waiter: Waiter): void {
    if (waiter.previous === null) {
      this.head = waiter.next;
    } else {
      waiter.previous.next = waiter.next;
    }
    if (waiter.next === null) {
      this.tail = waiter.previous;
    } else {
      waiter.next.previous = waiter.previous;
    }
    waiter.lane = null;
    waiter.previous = null;
    waiter.next = null;
  }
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
  private readonly ahead = new Lane();
  private readonly behind = new Lane();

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
    if (this.running < this.settings.placesAtOnce() && this.ahead.empty && this.behind.empty) {
      this.running += 1;
      return Promise.resolve(true);
    }
    return new Promise((settle) => {
      const waiter: Waiter = {
        priority,
        settle,
        timer: undefined,
        lane: null,
        previous: null,
        next: null,
      };
      if (priority.ahead) {
        this.ahead.push(waiter);
      } else {
        this.behind.push(waiter);
        priority.whenMovedAhead(() => {
          this.behind.remove(waiter);
          this.ahead.push(waiter);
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
      const next = this.ahead.first() ?? this.behind.first();
      if (next === null) {
        return;
      }
      this.remove(next);
      this.running += 1;
      next.settle(true);
    }
  }

  private remove(waiter: Waiter): void {
    waiter.lane?.remove(waiter);
    clearTimeout(waiter.timer);
    waiter.priority.whenMovedAhead(null);
  }
}
