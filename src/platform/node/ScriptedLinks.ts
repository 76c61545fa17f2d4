import type { LinkSource } from '../types';

/** Links that a test hands to the app: one that started it, and any number while it runs. */
export class ScriptedLinks implements LinkSource {
  /** The link the app was started with, if any. */
  launchLink: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens `link` in the running app. */
  open(link: string): void {
    for (const listener of [...this.listeners]) {
      listener(link);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
