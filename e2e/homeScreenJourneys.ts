// The home screen: what the keyboard's Tab reaches with the panels closed and behind the open
// menu, how the tap targets answer a finger, and the quick actions' labels on a narrow phone.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import de from '../lang/de.json';
import en from '../lang/en.json';
import fr from '../lang/fr.json';
import zh from '../lang/zh.json';
import { companionCommands, everyDeviceCommand } from '../src/services/companionCommands';
import { Finger } from './Finger';
import { fontsDrawing } from './fonts';
import type { Journey } from './Journey';
import { names, tabThrough } from './keyboard';
import { answersFinger } from './press';
import { middleOf } from './panel';
import { buttonEndingIn, gone, iconGlyph, isOnScreen, seen, settledBox } from './screen';

const tabStaysOnTheHomeScreen: Journey = {
  name: 'Tab moves through the home screen only, while the panels are closed',
  scene: 'devices',
  async run(page) {
    const card = page.getByTestId('selected-device');
    const before = await settledBox(card);
    const focused = await tabThrough(page);
    assert.deepEqual(
      names(focused.filter((element) => element.outOfSight)),
      [],
      `these took the focus out of sight (of ${names(focused).join(' | ')})`,
    );
    assert.deepEqual(await card.boundingBox(), before, 'nothing was scrolled into view');
    const glyphs = names(focused).filter((name) => iconGlyph.test(name));
    assert.deepEqual(glyphs, [], 'these are read with an icon glyph');
    assert.ok(
      names(focused).includes(en.WAKE_UP_BUTTON),
      `the wake button takes the focus: ${names(focused)}`,
    );
  },
};

const tabStaysInTheOpenMenu: Journey = {
  name: 'Tab moves through the open menu only, never to the home screen behind it',
  scene: 'devices',
  async run(page) {
    await page.getByRole('button', { name: en.OPEN_MENU }).click();
    await settledBox(page.getByTestId('app-menu'));
    const focused = await tabThrough(page, 'app-menu');
    assert.deepEqual(
      names(focused.filter((element) => !element.inside || element.outOfSight)),
      [],
      `these behind the menu took the focus (of ${names(focused).join(' | ')})`,
    );
    assert.ok(names(focused).includes(en.IMPORT), `the menu takes the focus: ${names(focused)}`);
  },
};

const pressFeedback: Journey = {
  name: 'the card, the quick actions, the footer, the menu and the wake button answer a finger',
  scene: 'devices',
  async run(page) {
    const finger = await Finger.on(page);
    const targets: [string, Locator][] = [
      ['card', page.getByTestId('selected-device')],
      ['quick action', buttonEndingIn(page, en.REBOOT).first()],
      ['footer', page.getByTestId('discover-wol')],
      ['menu button', page.getByRole('button', { name: en.OPEN_MENU })],
      ['wake button', page.getByTestId('wake-up-button')],
    ];
    for (const [what, target] of targets) {
      await answersFinger(finger, target, what);
    }
  },
};

const previewSaysWhy: Journey = {
  name: 'a wake-up that fails in the preview says once that a browser cannot send',
  scene: 'devices',
  async run(page) {
    const finger = await Finger.on(page);
    const wake = page.getByTestId('wake-up-button');
    for (const expected of [
      [en.SENT_MAGIC_PACKET_ERROR, en.PREVIEW_CANNOT_SEND],
      [en.SENT_MAGIC_PACKET_ERROR],
    ]) {
      await finger.tap(middleOf(await settledBox(wake)));
      for (const text of expected) {
        await finger.tap(middleOf(await settledBox(await seen(page, text))));
        await gone(page, text);
      }
      // Longer than a bar waits behind the one before it.
      await page.waitForTimeout(500);
      assert.equal(
        await page.getByText(en.PREVIEW_CANNOT_SEND, { exact: true }).isVisible(),
        false,
        'the notice came back',
      );
    }
  },
};

const narrowPhone = { width: 360, height: 640 };

/** True when every label is drawn whole on one line inside its button. */
async function labelsFit(page: Page, labels: string[]): Promise<string[]> {
  const cut: string[] = [];
  for (const label of labels) {
    // The quick actions come before the closed panel's rows, which have the same labels.
    const text = buttonEndingIn(page, label).first().getByText(label, { exact: true });
    const whole = await text.evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth &&
        element.scrollHeight <= element.clientHeight + 1,
    );
    if (!whole || !(await isOnScreen(text))) {
      cut.push(label);
    }
  }
  return cut;
}

const quickActionsFit: Journey[] = [en, fr, de, zh].map((language, index) => ({
  name: `the quick actions' labels fit a 360-wide phone in ${['English', 'French', 'German', 'Chinese'][index]}`,
  scene: 'devices',
  viewport: narrowPhone,
  locale: ['en', 'fr', 'de', 'zh'][index],
  async run(page) {
    const labels = everyDeviceCommand.map(
      (command) => language[companionCommands[command].texts.label],
    );
    await settledBox(buttonEndingIn(page, labels[labels.length - 1]).first());
    assert.deepEqual(await labelsFit(page, labels), [], 'these labels are cut');
    if (language === zh) {
      // Measured with real glyphs: a page without a Chinese font draws empty boxes that fit too.
      for (const label of labels) {
        const fonts = await fontsDrawing(
          buttonEndingIn(page, label).first().getByText(label, { exact: true }),
        );
        assert.ok(
          fonts.length > 0 && fonts.every((font) => /CJK/.test(font.familyName)),
          `"${label}" is drawn with ${JSON.stringify(fonts)}, not a Chinese font`,
        );
      }
    }
  },
}));

export const homeScreenJourneys: Journey[] = [
  tabStaysOnTheHomeScreen,
  tabStaysInTheOpenMenu,
  pressFeedback,
  previewSaysWhy,
  ...quickActionsFit,
];
