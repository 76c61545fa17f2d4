import type { Appearance, Brightness } from '../types';

/** A light or dark mode that a test switches with `set`. */
export class SettableAppearance implements Appearance {
  private current: Brightness = 'light';
  private readonly listeners = new Set<(brightness: Brightness) => void>();

  brightness(): Brightness {
    return this.current;
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(brightness: Brightness): void {
    this.current = brightness;
    for (const listener of [...this.listeners]) {
      listener(brightness);
    }
  }
}
