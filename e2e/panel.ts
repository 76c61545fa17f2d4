import type { Locator, Page } from 'playwright-core';

import en from '../lang/en.json';
import { Finger } from './Finger';
import { isOnScreen, seen, settledBox, until, type Box } from './screen';

/** Opens the device panel with a tap on the selected-device card, as a user does. */
export async function openDevicePanel(
  page: Page,
  finger: Finger,
  heading = en.SELECT_DEVICE,
): Promise<void> {
  const card = page.getByTestId('selected-device');
  // While a closing panel's backdrop still fades, it takes the taps.
  await until('The card is not uncovered.', async () => ((await isOnScreen(card)) ? true : null));
  await finger.tap(middleOf(await settledBox(card)));
  await seen(page, heading);
}

/** A finger on the page, which has just opened the device panel with it. */
export async function fingerOnOpenPanel(page: Page): Promise<Finger> {
  const finger = await Finger.on(page);
  await openDevicePanel(page, finger);
  return finger;
}

/** The device list's row that shows `name`. */
export function deviceRow(page: Page, name: string): Locator {
  return page.getByTestId(/^device-row-/).filter({ hasText: name });
}

export function middleOf(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point on the row's middle line, `share` of its width from its left edge. */
export function alongRow(row: Box, share: number): { x: number; y: number } {
  return { x: row.x + row.width * share, y: row.y + row.height / 2 };
}
