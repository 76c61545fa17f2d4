// The device list's rows under a finger: the commands uncovered by a swipe to the right, and a
// long drag to the left, which deletes only when the row itself travels past three quarters of
// its width.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import en from '../lang/en.json';
import { companionCommands, everyDeviceCommand } from '../src/services/companionCommands';
import type { Finger } from './Finger';
import type { Journey } from './Journey';
import { alongRow, deviceRow, fingerOnOpenPanel, middleOf } from './panel';
import { gone, seen, settledBox, until, type Box } from './screen';

const swiped = 'Media server';
/** The rows of the "devices" scene. */
const rowsInScene = 3;

/** Waits until the row's own content has come to rest with its left edge past `share` of the row. */
async function rowRestsBeyond(row: Locator, rowBox: Box, share: number): Promise<void> {
  const name = await settledBox(row.getByText(swiped, { exact: true }));
  if (name.x < rowBox.x + rowBox.width * share) {
    throw new Error(`The row rests at ${name.x}, not beyond ${share} of its width.`);
  }
}

async function rowCount(page: Page): Promise<number> {
  return page.getByTestId(/^device-row-/).count();
}

const commands = everyDeviceCommand.map((command) => {
  const { label, notSent } = companionCommands[command].texts;
  return { label: en[label], bar: en[notSent] };
});
/** The commands and delete share the row's width equally. */
const actionShare = 1 / (commands.length + 1);

/** Swipes the row right far enough for it to stay open on its commands. */
async function openCommands(finger: Finger, row: Locator, box: Box): Promise<void> {
  await finger.drag(alongRow(box, 0.1), alongRow(box, 0.7));
  await rowRestsBeyond(row, box, commands.length * actionShare);
}

const commandsAtTheirPlace: Journey = {
  name: 'a row swiped right: each command tapped where it shows sends it',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    const row = deviceRow(page, swiped);
    for (const [index, command] of commands.entries()) {
      const box = await settledBox(row);
      await openCommands(finger, row, box);
      // Each command takes its share of the row, in the table's order from the left.
      await finger.tap(alongRow(box, (index + 0.5) * actionShare));
      // The preview has no sockets, so every command ends in its error bar; the first also in
      // the preview's notice of why.
      for (const text of index === 0 ? [command.bar, en.PREVIEW_CANNOT_SEND] : [command.bar]) {
        const bar = await settledBox(await seen(page, text));
        await finger.tap(middleOf(bar));
        await gone(page, text);
      }
    }
    assert.equal(await rowCount(page), rowsInScene, 'no row was deleted');
  },
};

const closingDragKeepsTheRow: Journey = {
  name: 'a row with its commands open, dragged far left, closes and stays; dragged again it goes',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    const row = deviceRow(page, swiped);
    const box = await settledBox(row);
    await openCommands(finger, row, box);

    // The finger travels 85 % of the width, but the row, which started at the commands' width
    // (three quarters with three), only to about -10 %.
    await finger.drag(alongRow(box, 0.9), alongRow(box, 0.05));
    // Longer than the slide-out and the store would take.
    await page.waitForTimeout(1000);
    assert.equal(await rowCount(page), rowsInScene, 'the drag that closed the row deleted it');
    await rowRestsBeyond(row, box, 0);

    // The same drag from the closed row carries the row itself past three quarters.
    await finger.drag(alongRow(box, 0.9), alongRow(box, 0.05));
    await until('The row dragged past three quarters stayed.', async () =>
      (await rowCount(page)) === rowsInScene - 1 ? true : null,
    );
    await gone(page, swiped);
  },
};

export const deviceRowJourneys: Journey[] = [commandsAtTheirPlace, closingDragKeepsTheRow];
