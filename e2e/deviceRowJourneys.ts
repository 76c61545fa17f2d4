// The device list's rows under a finger and a keyboard: the commands uncovered by a swipe to the
// right; a long drag to the left, which deletes when it is let go past three quarters of the
// row's width, however fast; vertical drags, which scroll the list; and the row's menu, which
// gives a keyboard what a finger gets by swiping.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import en from '../lang/en.json';
import { companionCommands, everyDeviceCommand } from '../src/services/companionCommands';
import type { Finger } from './Finger';
import type { Journey } from './Journey';
import { alongRow, deviceRow, fingerOnOpenPanel, middleOf } from './panel';
import { names, tabThrough } from './keyboard';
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

const fastOrSlow: Journey = {
  name: 'a row swiped left past three quarters goes, quickly or slowly; flung back, it stays',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    // 85 % of the width in 120 ms, then in 240 ms.
    for (const [name, moves, intervalMs] of [
      ['Media server', 4, 30],
      ['Workshop laptop', 15, 16],
    ] as const) {
      const box = await settledBox(deviceRow(page, name));
      const before = await rowCount(page);
      await finger.drag(alongRow(box, 0.92), alongRow(box, 0.07), moves, intervalMs);
      await until(`${name} swiped in ${moves * intervalMs} ms stayed.`, async () =>
        (await rowCount(page)) === before - 1 ? true : null,
      );
    }

    // Past three quarters, then flung back to the right before the finger lifts.
    const box = await settledBox(deviceRow(page, 'Office PC'));
    await finger.trace([alongRow(box, 0.92), alongRow(box, 0.07), alongRow(box, 0.3)], 6);
    await page.waitForTimeout(1000);
    assert.equal(await rowCount(page), rowsInScene - 2, 'the row flung back was deleted');
  },
};

const verticalDragsScroll: Journey = {
  name: 'vertical drags that start on the rows scroll the device list and swipe no row',
  scene: 'many-devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    const list = page.getByTestId('device-list');
    const scrolled = (): Promise<number> => list.evaluate((element) => element.scrollTop);
    const row = await settledBox(page.getByTestId(/^device-row-/).nth(1));
    const name = page.getByText('Lab computer 8', { exact: true });
    const before = await settledBox(name);
    const start = { x: row.x + row.width * 0.4, y: row.y + 300 };
    await finger.drag(start, { x: start.x, y: row.y }, 12);
    await until('The list did not scroll.', async () => ((await scrolled()) > 100 ? true : null));
    const after = await settledBox(name);
    assert.ok(Math.abs(after.x - before.x) < 1, `a row moved sideways, to ${after.x}`);
    assert.equal(await rowCount(page), 40, 'a row was deleted');
  },
};

const keyboardUsesTheRowMenu: Journey = {
  name: "Tab reaches each row and its edit button but no hidden action; the row's menu offers its actions",
  scene: 'devices',
  async run(page) {
    await fingerOnOpenPanel(page);
    const focused = await tabThrough(page, 'device-panel', 12);
    assert.deepEqual(
      names(focused.filter((element) => element.hidden)),
      [],
      `these hidden from a screen reader took the focus (of ${names(focused).join(' | ')})`,
    );
    for (const name of ['Office PC, Awake', 'Media server, Awake', `Edit Workshop laptop`]) {
      assert.ok(names(focused).includes(name), `${name} takes no focus: ${names(focused)}`);
    }

    // The menu key on a row, then Restart chosen with the keyboard.
    await page.getByRole('button', { name: /^Media server, / }).focus();
    await page.keyboard.press('ContextMenu');
    const menu = page.getByRole('dialog');
    await menu.getByText('Media server', { exact: true }).waitFor();
    for (const action of [en.QUICK_WAKE_DEVICE, en.SHUTDOWN, en.REBOOT, en.SLEEP, en.DELETE]) {
      await menu.getByRole('button', { name: action, exact: true }).waitFor();
    }
    await menu.getByRole('button', { name: en.REBOOT, exact: true }).focus();
    await page.keyboard.press('Enter');
    await seen(page, en.SENT_REBOOT_COMMAND_ERROR);

    // Shift+F10, the other menu key, then Delete.
    await page.getByRole('button', { name: /^Workshop laptop, / }).focus();
    await page.keyboard.press('Shift+F10');
    await menu.getByRole('button', { name: en.DELETE, exact: true }).focus();
    await page.keyboard.press('Enter');
    await until('The row deleted from its menu stayed.', async () =>
      (await rowCount(page)) === rowsInScene - 1 ? true : null,
    );
  },
};

export const deviceRowJourneys: Journey[] = [
  commandsAtTheirPlace,
  closingDragKeepsTheRow,
  fastOrSlow,
  verticalDragsScroll,
  keyboardUsesTheRowMenu,
];
