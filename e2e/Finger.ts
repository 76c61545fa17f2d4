// One finger on the emulated touch screen. Chromium turns these touches into the pointer events
// the gesture libraries read, as a phone's browser does; the page needs a context with hasTouch.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger moves this often while it drags, about once a frame. */
const moveIntervalMs = 16;

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async tap(at: Point): Promise<void> {
    await this.page.touchscreen.tap(at.x, at.y);
  }

  async down(at: Point): Promise<void> {
    await this.touch('touchStart', [at]);
  }

  /** Takes the finger off without a tap: the system took the touch over, as a phone does. */
  async cancel(): Promise<void> {
    await this.touch('touchCancel', []);
  }

  /** Puts the finger down at `from`, moves it to `to` in `steps` even moves and lifts it. */
  async drag(from: Point, to: Point, steps = 12, intervalMs = moveIntervalMs): Promise<void> {
    await this.trace([from, to], steps, intervalMs);
  }

  /**
   * Puts the finger down on the first point, moves it through the others in turn, `steps` even
   * moves from each to the next, `intervalMs` apart, and lifts it on the last.
   */
  async trace(points: Point[], steps = 12, intervalMs = moveIntervalMs): Promise<void> {
    const [first, ...rest] = points;
    await this.down(first);
    let from = first;
    for (const to of rest) {
      for (let step = 1; step <= steps; step += 1) {
        await this.touch('touchMove', [
          {
            x: from.x + ((to.x - from.x) * step) / steps,
            y: from.y + ((to.y - from.y) * step) / steps,
          },
        ]);
        await new Promise((resolve) => setTimeout(resolve, intervalMs));
      }
      from = to;
    }
    await this.touch('touchEnd', []);
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Point[],
  ): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }
}
