/**
 * Whether a measurement's pings go ahead of the device list's refresh pings. It only ever moves
 * ahead, while the measurement runs: a wake-up watch or the user's choice of the device moves
 * it, with an attempt that is already waiting.
 */
export class PingPriority {
  private _ahead: boolean;
  private movedAhead: (() => void) | null = null;

  constructor(ahead: boolean) {
    this._ahead = ahead;
  }

  get ahead(): boolean {
    return this._ahead;
  }

  goAhead(): void {
    if (this._ahead) {
      return;
    }
    this._ahead = true;
    this.movedAhead?.();
  }

  /** The queue's hook: `listener` hears the move while an attempt waits behind; null ends it. */
  whenMovedAhead(listener: (() => void) | null): void {
    this.movedAhead = listener;
  }
}
