// The walkthrough under a keyboard and a screen reader: Tab stays on the page in view, and the
// page dots say which page they lead to.
import assert from 'node:assert/strict';

import en from '../lang/en.json';
import type { Journey } from './Journey';
import { names, tabThrough } from './keyboard';
import { seen } from './screen';

const pageCount = 5;
const dot = (page: number): string =>
  en.ONBOARDING_PAGE.replace('{page}', String(page)).replace('{count}', String(pageCount));

const tabStaysOnThePageInView: Journey = {
  name: 'Tab stays on the walkthrough page in view, and the page dots are named',
  scene: 'first-start',
  async run(page) {
    const welcome = en['ONBOARDING.WELCOME.SUBTITLE'];
    await seen(page, welcome);
    const focused = await tabThrough(page, 'onboarding', 16);
    const dots = Array.from({ length: pageCount }, (_, index) => dot(index + 1));
    assert.deepEqual(
      [...new Set(names(focused))].sort(),
      [en.NEXT, en.SKIP, ...dots].sort(),
      'Tab reached something besides the first page and the dots',
    );
    assert.deepEqual(names(focused.filter((element) => element.outOfSight)), []);
    await seen(page, welcome);
    const selected = page.getByRole('button', { name: dot(1) });
    assert.equal(await selected.getAttribute('aria-selected'), 'true');

    // The third dot, pressed with the keyboard, turns to the third page and marks it.
    await page.getByRole('button', { name: dot(3) }).focus();
    await page.keyboard.press('Enter');
    await seen(page, en['ONBOARDING.ADD_A_DEVICE.TITLE']);
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByRole('button', { name: dot(3) }).getAttribute('aria-selected'),
      'true',
    );
  },
};

export const walkthroughJourneys: Journey[] = [tabStaysOnThePageInView];
