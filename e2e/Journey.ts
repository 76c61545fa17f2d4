import type { Page } from 'playwright-core';

/** One trip through the app in the browser preview, on a page of its own. */
export interface Journey {
  name: string;
  /** The preview scene the page starts from; none starts as a new user does. */
  scene?: string;
  /** A phone's screen; 375 × 667 unless given. */
  viewport?: { width: number; height: number };
  /** The phone's language; English unless given. */
  locale?: string;
  /** The test id of what the page shows once it has started; the home page unless given. */
  startsAt?: string;
  /** How many times larger than standard the text is drawn; standard unless given. */
  textScale?: number;
  /** Walks the page from the home screen of its scene; fails when a step shows the wrong thing. */
  run(page: Page): Promise<void>;
}
