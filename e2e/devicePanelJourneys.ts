// The device panel: dragged closed by its header from the list and from a form, what a screen
// reader finds in it, and how its rows answer a finger.
import type { Page } from 'playwright-core';

import de from '../lang/de.json';
import en from '../lang/en.json';
import { Finger } from './Finger';
import type { Journey } from './Journey';
import { deviceRow, fingerOnOpenPanel, middleOf, openDevicePanel } from './panel';
import { answersFinger } from './press';
import { gone, iconGlyph, seen, settledBox, tap, until } from './screen';

/** Drags the panel down by its title through most of its height and lets go. */
async function dragDownByTitle(page: Page, finger: Finger, title: string): Promise<void> {
  const from = middleOf(await settledBox(await seen(page, title)));
  await finger.drag(from, { x: from.x, y: from.y + 450 }, 15);
}

const dragClosed: Journey = {
  name: 'the panel is dragged closed by its header, from the list and from a form',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    await dragDownByTitle(page, finger, en.SELECT_DEVICE);
    await gone(page, en.SELECT_DEVICE);
    // Closed: the card is uncovered and opens the panel again.
    await openDevicePanel(page, finger);
    await tap(page, en.SELECT_DEVICE_ADD_NEW_DEVICE);
    await dragDownByTitle(page, finger, en.ADD_DEVICE);
    await gone(page, en.ADD_DEVICE);
    // Closed on the form, the panel opens on the list again.
    await openDevicePanel(page, finger);
  },
};

const quote = (text: string): string => JSON.stringify(text);

/** What is wrong with the accessibility tree of the open device list, in German. */
function faultsOf(tree: string): string[] {
  const lines = tree.split('\n');
  // An element's line: its role and name, then what it holds, if anything.
  const linesOf = (element: string): string[] =>
    lines.filter(
      (line) => line.trimStart() === element || line.trimStart().startsWith(`${element}:`),
    );
  const indentOf = (element: string): number | null => {
    const [found] = linesOf(element);
    return found === undefined ? null : found.length - found.trimStart().length;
  };
  const heading = `- heading ${quote(de.SELECT_DEVICE)} [level=1]`;
  const headingIndent = indentOf(heading);
  if (headingIndent === null) {
    return [`no ${heading}`];
  }
  // Siblings of the panel's heading: each is an element of its own, not part of a group.
  const elements = [
    `- button ${quote(de.SELECT_DEVICE_ADD_NEW_DEVICE)}`,
    `- button ${quote(de.SCAN_NETWORK_BTN)}`,
    `- button ${quote(`Office PC, ${de.AWAKE_STATUS_AWAKE}`)}`,
    `- button ${quote(`Media server, ${de.AWAKE_STATUS_AWAKE}`)}`,
    `- button ${quote(`Workshop laptop, ${de.AWAKE_STATUS_NOT_AWAKE}`)}`,
  ];
  const faults = elements
    .filter((element) => indentOf(element) !== headingIndent)
    .map((element) => `no ${element} beside the heading`);
  for (const name of ['Office PC', 'Media server', 'Workshop laptop']) {
    const edit = `- button ${quote(de.EDIT_NAMED_DEVICE.replace('{name}', name))}`;
    if (indentOf(edit) !== headingIndent) {
      faults.push(`no ${edit} beside the heading`);
    }
  }
  // Read first: the heading comes before the first row.
  const headingAt = lines.findIndex((line) => line.trimStart() === heading);
  const firstRowAt = lines.findIndex((line) => line.includes(quote(`Office PC, `).slice(0, -1)));
  if (firstRowAt < headingAt) {
    faults.push('the heading is read after the rows');
  }
  if (indentOf(`- button ${quote(de.CLOSE_PANEL)}`) === null) {
    faults.push('no backdrop button that closes the panel');
  }
  if (/bottom sheet/i.test(tree)) {
    faults.push("the library's English names are read");
  }
  const names = lines.flatMap((line) => /^\s*- \w+ "(.*)"/.exec(line)?.[1] ?? []);
  if (names.some((name) => iconGlyph.test(name))) {
    faults.push('icon glyphs are read in names');
  }
  return faults;
}

const readInGerman: Journey = {
  name: 'a screen reader finds each row and button of the open panel, named in German',
  scene: 'devices',
  locale: 'de',
  async run(page) {
    const finger = await Finger.on(page);
    await openDevicePanel(page, finger, de.SELECT_DEVICE);
    let last = { tree: '', faults: [] as string[] };
    // The selected device is measured afresh as the panel opens: its row reads pending at first.
    await until('The accessibility tree is wrong.', async () => {
      const tree = await page.locator('body').ariaSnapshot();
      last = { tree, faults: faultsOf(tree) };
      return last.faults.length === 0 ? true : null;
    }).catch(() => {
      throw new Error(`${last.faults.join('; ')} in\n${last.tree}`);
    });
  },
};

const rowsAnswerAFinger: Journey = {
  name: 'the device rows and their edit buttons answer a finger',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    const row = deviceRow(page, 'Media server');
    await answersFinger(finger, row.getByRole('button', { name: /^Media server, / }), 'row');
    await answersFinger(finger, row.getByTestId('edit-device'), 'edit button');
  },
};

export const devicePanelJourneys: Journey[] = [dragClosed, readInGerman, rowsAnswerAFinger];
