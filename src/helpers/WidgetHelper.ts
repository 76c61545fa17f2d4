import type { Measurable } from './Measurable';

/** A rectangle in screen coordinates. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const WidgetHelper = {
  /**
   * The on-screen rectangle of `element`, or null when it is not drawn (no element yet, or a
   * measurement without numbers).
   */
  getBounds(element: Measurable | null | undefined): Promise<Bounds | null> {
    if (element === null || element === undefined) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      element.measureInWindow((x, y, width, height) => {
        const measured = [x, y, width, height].every(Number.isFinite);
        resolve(measured ? { left: x, top: y, right: x + width, bottom: y + height } : null);
      });
    });
  },
};
