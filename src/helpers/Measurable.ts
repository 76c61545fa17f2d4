/** A drawn element that can report where it is in the window (a view's ref on the phone). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}
