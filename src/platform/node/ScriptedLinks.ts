import type { LinkSource } from '../types';
import { ListenerSet } from './ListenerSet';

/** Links that a test hands to the app: one that started it, and any number while it runs. */
export class ScriptedLinks implements LinkSource {
  /** The link the app was started with, if any. */
  launchLink: string | null = null;
  private readonly listeners = new ListenerSet<string>();

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Opens `link` in the running app. */
  open(link: string): void {
    this.listeners.notify(link);
  }
}
