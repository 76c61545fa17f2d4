import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { Finger } from './Finger';
import { middleOf } from './panel';
import { settledBox, until } from './screen';

const opacityOf = async (target: Locator): Promise<number> =>
  Number(await target.evaluate((element) => getComputedStyle(element).opacity));

/** Looks at how a tap target answers while a finger rests on it, without letting it fire. */
async function opacityUnderFinger(finger: Finger, target: Locator): Promise<number> {
  await finger.down(middleOf(await settledBox(target)));
  try {
    return await until('The target did not answer the finger.', async () => {
      const opacity = await opacityOf(target);
      return opacity < 1 ? opacity : null;
    });
  } finally {
    await finger.cancel();
  }
}

/** The target dims while a finger rests on it, and comes back once the finger has gone. */
export async function answersFinger(finger: Finger, target: Locator, what: string): Promise<void> {
  const opacity = await opacityUnderFinger(finger, target).catch(() => 1);
  assert.ok(opacity < 1, `the ${what} shows no press`);
  await until(`The ${what} stayed pressed.`, async () =>
    (await opacityOf(target)) === 1 ? true : null,
  );
}
