export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state. `emit` replaces it at once; listeners hear about it after the
 * emitting step has finished, in emission order. States are compared by identity only, and
 * emitting the current object again is ignored once the holder has emitted.
 */
export class Cubit<S> {
  private _state: S;
  private hasEmitted = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.hasEmitted && state === this._state) {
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
