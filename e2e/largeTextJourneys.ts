// The largest text setting of the phones, about twice the standard size, on narrow phones: the
// home screen scrolls to what no longer fits, nothing is drawn over the footer, and labels keep
// their words whole in the quick actions, the device panel and the menu.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import de from '../lang/de.json';
import en from '../lang/en.json';
import { Finger } from './Finger';
import type { Journey } from './Journey';
import { middleOf, openDevicePanel } from './panel';
import { buttonEndingIn, isOnScreen, seen, settledBox, until } from './screen';
import { cutWords } from './words';

type Texts = typeof en;

/** Waits for each text to be drawn with its words whole, once the panels have slid into place. */
async function assertWordsWhole(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    const shown = await seen(page, text);
    let cut: string[] = [];
    await until(`"${text}" stayed drawn with words cut`, async () => {
      cut = await cutWords(shown);
      return cut.length === 0 ? true : null;
    }).catch((error: unknown) => {
      throw new Error(`${String(error)}: ${cut.join(', ')}`);
    });
  }
}

async function quickActionsAboveFooter(page: Page, finger: Finger, texts: Texts): Promise<void> {
  const footer = await settledBox(page.getByTestId('discover-wol'));
  const actions = [texts.SHUTDOWN, texts.REBOOT, texts.SLEEP].map((label) =>
    buttonEndingIn(page, label).first(),
  );
  const last = actions[actions.length - 1];
  // A finger pushes the page up over the card until the last quick action is uncovered.
  await until('The quick actions did not scroll into view.', async () => {
    if (await isOnScreen(last)) {
      return true;
    }
    const card = middleOf(await settledBox(page.getByTestId('selected-device')));
    await finger.drag({ x: card.x, y: footer.y - 10 }, { x: card.x, y: footer.y - 210 });
    return null;
  });
  for (const action of actions) {
    const box = await settledBox(action);
    assert.ok(box.y + box.height <= footer.y + 0.5, 'a quick action is drawn over the footer');
  }
  await assertWordsWhole(page, [texts.SHUTDOWN, texts.REBOOT, texts.SLEEP]);
}

const cases: [Texts, string, string, { width: number; height: number }][] = [
  [en, 'en', 'English', { width: 360, height: 640 }],
  [de, 'de', 'German', { width: 320, height: 640 }],
];

export const largeTextJourneys: Journey[] = cases.map(([texts, locale, language, viewport]) => ({
  name: `at twice the text size in ${language}, ${viewport.width} wide, the home screen scrolls to its quick actions above the footer, and the panel and the menu keep their words whole`,
  scene: 'devices',
  viewport,
  locale,
  textScale: 2,
  async run(page) {
    const finger = await Finger.on(page);
    const menuButton = page.getByRole('button', { name: texts.OPEN_MENU });
    await finger.tap(middleOf(await settledBox(menuButton)));
    await assertWordsWhole(page, [texts.DIMLO_TITLE, texts.IMPORT, texts.EXPORT]);
    await page.keyboard.press('Escape');

    await openDevicePanel(page, finger, texts.SELECT_DEVICE);
    await assertWordsWhole(page, [
      texts.SELECT_DEVICE_ADD_NEW_DEVICE,
      texts.SCAN_NETWORK_BTN,
      'Office PC',
    ]);
    await page.keyboard.press('Escape');

    await quickActionsAboveFooter(page, finger, texts);
  },
}));
