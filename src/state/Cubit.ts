export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state. `emit` replaces it at once; listeners hear about it after the
 * emitting step has finished, in emission order. States are compared by identity only, and
 * emitting the current object again is ignored once the holder has emitted.
 */
export class Cubit<S> {
  private _state: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops notifying; later emits are ignored, since async work may still finish after it. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(state: S): void {
    if (this.closed || (this.hasEmitted && state === this._state)) {
      return;
    }
    this._state = state;
    this.hasEmitted = true;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        listener(state);
      }
    });
  }
}
