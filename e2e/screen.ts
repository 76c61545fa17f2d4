// What a user sees on the page: elements drawn in the viewport with nothing over them, found
// by their text, and polled until they show, since the app animates.
import type { Locator, Page } from 'playwright-core';

const stepTimeoutMs = 15_000;
const pollMs = 100;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function isOnScreen(locator: Locator): Promise<boolean> {
  try {
    return await isDrawnOnTop(locator);
  } catch {
    // The element went away while it was looked at.
    return false;
  }
}

/** True when the element's centre lies in the viewport and nothing else is drawn over it. */
async function isDrawnOnTop(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox({ timeout: pollMs });
  const viewport = locator.page().viewportSize();
  if (box === null || box.width === 0 || box.height === 0 || viewport === null) {
    return false;
  }
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (centre.x < 0 || centre.y < 0 || centre.x > viewport.width || centre.y > viewport.height) {
    return false;
  }
  return locator.evaluate(
    (element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
    },
    centre,
    { timeout: pollMs },
  );
}

async function onScreen(page: Page, text: string): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const candidate of await page.getByText(text, { exact: true }).all()) {
    if (await isOnScreen(candidate)) {
      shown.push(candidate);
    }
  }
  return shown;
}

/** Polls `check` until it gives something other than null; fails with `what` after a while. */
export async function until<T>(what: string, check: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + stepTimeoutMs;
  for (;;) {
    const result = await check();
    if (result !== null) {
      return result;
    }
    if (Date.now() > deadline) {
      throw new Error(what);
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** The element with exactly `text` that the user sees, once it has come on screen. */
export function seen(page: Page, text: string): Promise<Locator> {
  return until(
    `"${text}" did not come on screen.`,
    async () => (await onScreen(page, text))[0] ?? null,
  );
}

export function gone(page: Page, text: string): Promise<true> {
  return until(`"${text}" stayed on screen.`, async () =>
    (await onScreen(page, text)).length === 0 ? true : null,
  );
}

/** Clicks the element with exactly `text` that the user sees, once there is one. */
export function tap(page: Page, text: string): Promise<true> {
  return until(`"${text}" could not be tapped.`, async () => {
    for (const candidate of await onScreen(page, text)) {
      try {
        await candidate.click({ timeout: stepTimeoutMs / 10 });
        return true;
      } catch {
        // It moved or went away between looking and tapping; look again.
      }
    }
    return null;
  });
}

/** Where the element is once it stands still: two looks a frame apart find it at one place. */
export function settledBox(locator: Locator): Promise<Box> {
  return until('The element did not come to rest.', async () => {
    const first = await locator.boundingBox({ timeout: pollMs }).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
    const second = await locator.boundingBox({ timeout: pollMs }).catch(() => null);
    const still =
      first !== null &&
      second !== null &&
      Math.abs(first.x - second.x) < 0.5 &&
      Math.abs(first.y - second.y) < 0.5;
    return still ? second : null;
  });
}

/** The button named `label`, whatever icon it shows beside it. */
export function buttonEndingIn(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`${escaped}$`) });
}

/** Characters of the private-use range, where icon fonts keep their glyphs: unreadable. */
export const iconGlyph = /[\uE000-\uF8FF]/u;
