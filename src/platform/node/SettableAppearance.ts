import type { Appearance, Brightness } from '../types';
import { ListenerSet } from './ListenerSet';

/** A light or dark mode that a test switches with `set`. */
export class SettableAppearance implements Appearance {
  private current: Brightness = 'light';
  private readonly listeners = new ListenerSet<Brightness>();

  brightness(): Brightness {
    return this.current;
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    return this.listeners.add(listener);
  }

  set(brightness: Brightness): void {
    this.current = brightness;
    this.listeners.notify(brightness);
  }
}
