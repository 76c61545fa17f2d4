import type { AppLifecycle, AppLifecycleState } from '../types';

/** An app lifecycle that a test moves with `send`. */
export class ScriptedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
