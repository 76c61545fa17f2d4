/** A task waiting for a place, in the order they came. */
interface Waiting {
  start: () => void;
  next: Waiting | null;
}

/**
 * Runs tasks with at most `limit` of them unfinished at once; the others wait in order. Taking
 * the next waiting task costs the same however many wait (a list may queue one per device).
 */
export class TaskLimit {
  private readonly limit: number;
  private running = 0;
  private first: Waiting | null = null;
  private last: Waiting | null = null;

  constructor(limit: number) {
    this.limit = limit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) {
      this.running += 1;
    } else {
      // The task that finishes hands its place straight to this one.
      await new Promise<void>((start) => this.enqueue(start));
    }
    try {
      return await task();
    } finally {
      const next = this.dequeue();
      if (next === null) {
        this.running -= 1;
      } else {
        next();
      }
    }
  }

  private enqueue(start: () => void): void {
    const waiting: Waiting = { start, next: null };
    if (this.last === null) {
      this.first = waiting;
    } else {
      this.last.next = waiting;
    }
    this.last = waiting;
  }

  private dequeue(): (() => void) | null {
    const waiting = this.first;
    if (waiting === null) {
      return null;
    }
    this.first = waiting.next;
    if (this.first === null) {
      this.last = null;
    }
    return waiting.start;
  }
}
