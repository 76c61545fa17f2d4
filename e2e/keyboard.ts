import type { Page } from 'playwright-core';

import { isOnScreen } from './screen';

/** Enough presses to pass every control of the home screen twice. */
const tabPresses = 20;

export interface Focused {
  name: string;
  outOfSight: boolean;
  /** The element lies inside the element with this test id, or nothing was asked. */
  inside: boolean;
  /** The element lies in a part hidden from screen readers. */
  hidden: boolean;
}

/** Presses Tab again and again and notes each element that takes the keyboard's focus. */
export async function tabThrough(
  page: Page,
  insideTestId: string | null = null,
  presses = tabPresses,
): Promise<Focused[]> {
  const focused: Focused[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const element = await page.evaluate((testId) => {
      const active = document.activeElement;
      if (active === null || active === document.body) {
        return null;
      }
      return {
        name: active.getAttribute('aria-label') ?? active.textContent ?? '',
        inside: testId === null || active.closest(`[data-testid="${testId}"]`) !== null,
        hidden: active.closest('[aria-hidden="true"]') !== null,
      };
    }, insideTestId);
    if (element !== null) {
      focused.push({ ...element, outOfSight: !(await isOnScreen(page.locator(':focus'))) });
    }
  }
  return focused;
}

export const names = (focused: Focused[]): string[] => focused.map((element) => element.name);
