import type { BackButton } from '../types';

/** The back button a test presses; it is told to the latest handler first, as Android does. */
export class ScriptedBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    const own = (): boolean => handler();
    this.handlers.push(own);
    return () => {
      const index = this.handlers.indexOf(own);
      if (index >= 0) {
        this.handlers.splice(index, 1);
      }
    };
  }

  /** Presses back; true when the app acted on it, false when it went on to the system. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
