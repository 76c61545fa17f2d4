import type { AppLifecycle, AppLifecycleState } from '../types';
import { ListenerSet } from './ListenerSet';

/** An app lifecycle that a test moves with `send`. */
export class ScriptedLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  send(state: AppLifecycleState): void {
    this.listeners.notify(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
