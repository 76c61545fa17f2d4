import type { Locator, Page } from 'playwright-core';

import en from '../lang/en.json';
import type { Finger } from './Finger';
import { seen, settledBox, type Box } from './screen';

/** Opens the device panel with a tap on the selected-device card, as a user does. */
export async function openDevicePanel(
  page: Page,
  finger: Finger,
  heading = en.SELECT_DEVICE,
): Promise<void> {
  const card = await settledBox(page.getByTestId('selected-device'));
  await finger.tap(middleOf(card));
  await seen(page, heading);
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
