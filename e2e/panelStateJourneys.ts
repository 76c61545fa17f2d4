// The device panel's open and closed state under quick fingers: a second tap or a drag that
// comes while the panel still moves must leave the home screen answering once the panel is
// closed.
import type { Page } from 'playwright-core';

import en from '../lang/en.json';
import { Finger, type Point } from './Finger';
import type { Journey } from './Journey';
import { fingerOnOpenPanel, middleOf, openDevicePanel } from './panel';
import { gone, isOnScreen, seen, settledBox, until } from './screen';

/** Above the open panel, where only its darkened backdrop lies. */
const onBackdrop: Point = { x: 187, y: 30 };

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the panel has come to rest closed: its title has gone and stays away. */
async function panelClosed(page: Page): Promise<void> {
  await gone(page, en.SELECT_DEVICE);
  await pause(500);
  await gone(page, en.SELECT_DEVICE);
}

/**
 * The home screen works as before: a screen reader finds the wake button, a tap on it shows the
 * wake-up's bar, and a tap on the card opens the panel, which the backdrop closes again.
 */
async function homeAnswers(page: Page, finger: Finger): Promise<void> {
  const wake = page.getByRole('button', { name: en.WAKE_UP_BUTTON });
  await until('A screen reader cannot find the wake button.', async () =>
    (await wake.count()) === 1 ? true : null,
  );
  await finger.tap(middleOf(await settledBox(page.getByTestId('wake-up-button'))));
  // The preview has no sockets: the wake-up ends in its error bar.
  const bar = await seen(page, en.SENT_MAGIC_PACKET_ERROR);
  await finger.tap(middleOf(await settledBox(bar)));
  await gone(page, en.SENT_MAGIC_PACKET_ERROR);
  await openDevicePanel(page, finger);
  await finger.tap(onBackdrop);
  await panelClosed(page);
}

async function cardCentre(page: Page): Promise<Point> {
  return middleOf(await settledBox(page.getByTestId('selected-device')));
}

const doubleTap: Journey = {
  name: 'two quick taps on the card leave the home screen answering',
  scene: 'devices',
  async run(page) {
    const finger = await Finger.on(page);
    const card = await cardCentre(page);
    await finger.tap(card);
    await pause(80);
    await finger.tap(card);
    // The second tap meets the backdrop, which closes the panel; on a busy machine the pause
    // grows and it meets the risen panel instead, which then stays open, as drawn.
    await pause(500);
    if (await isOnScreen(page.getByTestId('panel-header'))) {
      await finger.tap(onBackdrop);
    }
    await panelClosed(page);
    await homeAnswers(page, finger);
  },
};

const backdropWhileOpening: Journey = {
  name: 'a tap on the backdrop while the panel opens leaves the home screen answering',
  scene: 'devices',
  async run(page) {
    const finger = await Finger.on(page);
    for (const afterMs of [50, 150, 250]) {
      await finger.tap(await cardCentre(page));
      await pause(afterMs);
      await finger.tap(onBackdrop);
      await panelClosed(page);
      await homeAnswers(page, finger);
    }
  },
};

const reversingDrags: Journey = {
  name: 'drags that turn back halfway leave the panel where they let it go',
  scene: 'devices',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    const title = middleOf(await settledBox(await seen(page, en.SELECT_DEVICE)));
    const halfway = { x: title.x, y: title.y + 250 };
    // Down halfway and back up: the panel stays open, and its list answers.
    await finger.trace([title, halfway, title], 10);
    await pause(500);
    await finger.tap(middleOf(await settledBox(await seen(page, 'Office PC'))));
    await panelClosed(page);
    await homeAnswers(page, finger);

    // Down halfway, a little back up, then down to the bottom: the panel closes.
    await openDevicePanel(page, finger);
    await finger.trace(
      [title, halfway, { x: title.x, y: halfway.y - 80 }, { x: title.x, y: 640 }],
      8,
    );
    await panelClosed(page);
    await homeAnswers(page, finger);
  },
};

export const panelStateJourneys: Journey[] = [doubleTap, backdropWhileOpening, reversingDrags];
