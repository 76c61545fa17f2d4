import { shortDurationMs, type MessageBarRequest } from './MessageBarRequest';

/**
 * Shows one bar at a time, in the order they were asked for: a new bar waits until the one on
 * screen has closed.
 */
export class MessageBarQueue {
  private readonly waiting: MessageBarRequest[] = [];
  private shown: MessageBarRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onChange: (shown: MessageBarRequest | null) => void;

  constructor(onChange: (shown: MessageBarRequest | null) => void) {
    this.onChange = onChange;
  }

  get current(): MessageBarRequest | null {
    return this.shown;
  }

  show(request: MessageBarRequest): void {
    this.waiting.push(request);
    if (this.shown === null) {
      this.next();
    }
  }

  /** Closes the bar on screen, as when the user swipes or taps it away. */
  dismiss(): void {
    if (this.shown === null) {
      return;
    }
    clearTimeout(this.timer);
    const closed = this.shown;
    this.shown = null;
    closed.onClosed?.();
    this.next();
  }

  /** Drops every bar without telling its caller, when the page goes away. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.shown = null;
  }

  private next(): void {
    const request = this.waiting.shift() ?? null;
    this.shown = request;
    this.onChange(request);
    if (request !== null) {
      this.timer = setTimeout(() => this.dismiss(), request.durationMs ?? shortDurationMs);
    }
  }
}
