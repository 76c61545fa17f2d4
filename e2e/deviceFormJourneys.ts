// The device forms under a finger: a focused field comes up above the keyboard with its hint,
// and the edit form hands the device's wake-up link to the share sheet.
import assert from 'node:assert/strict';

import en from '../lang/en.json';
import type { Journey } from './Journey';
import { deviceRow, fingerOnOpenPanel, middleOf } from './panel';
import { seen, settledBox, tap, until } from './screen';

/** The keyboard that the "device-statuses" scene opens for a focused text field. */
const keyboardHeight = 291;

const hintAboveKeyboard: Journey = {
  name: "the add form brings the focused field's hint up above the keyboard",
  scene: 'device-statuses',
  async run(page) {
    const finger = await fingerOnOpenPanel(page);
    await tap(page, en.SELECT_DEVICE_ADD_NEW_DEVICE);
    await seen(page, en.ADD_DEVICE);
    const port = await settledBox(page.getByPlaceholder(en.DEVICE_PORT_INPUT_PLACEHOLDER));
    await finger.tap(middleOf(port));

    const keyboardTop = (page.viewportSize()?.height ?? 0) - keyboardHeight;
    const field = page.getByPlaceholder(en.DEVICE_PORT_INPUT_PLACEHOLDER);
    // The form scrolls once the keyboard is open; the text box always ends up above it.
    await until('The focused field stayed under the keyboard.', async () => {
      const box = await field.boundingBox();
      return box !== null && box.y + box.height <= keyboardTop + 0.5 ? true : null;
    });
    const hint = await settledBox(page.getByText(en.DEVICE_PORT_INPUT_HINT, { exact: true }));
    assert.ok(
      hint.y + hint.height <= keyboardTop + 0.5,
      `the hint ends at ${hint.y + hint.height}, under the keyboard's top at ${keyboardTop}`,
    );
  },
};

/** The preview's first device, stored first, so its id is 1. */
const firstDevice = { name: 'Office PC', link: 'dimlo://wake?device=1&mac=3C52824A1F07' };

const shareWakeLink: Journey = {
  name: "the edit form shares the device's wake-up link, or shows it where nothing can share",
  scene: 'devices',
  async run(page) {
    // The share sheet is the phone's: this one only records what it was handed. A text, since
    // the runner's compiler would wrap a function in helpers the page does not have.
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data.text); },
      });
    `);
    const finger = await fingerOnOpenPanel(page);
    const pencil = deviceRow(page, firstDevice.name).getByTestId('edit-device');
    await finger.tap(middleOf(await settledBox(pencil)));
    await seen(page, en.EDIT_DEVICE);
    const share = page.getByRole('button', { name: en.SHARE_WAKE_LINK });
    await share.scrollIntoViewIfNeeded();
    await finger.tap(middleOf(await settledBox(share)));
    const shared = await until('Nothing reached the share sheet.', async () => {
      const texts = (await page.evaluate('window.shared')) as string[];
      return texts.length > 0 ? texts : null;
    });
    assert.deepEqual(shared, [firstDevice.link]);

    await page.evaluate(
      `Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })`,
    );
    await finger.tap(middleOf(await settledBox(share)));
    await seen(page, en.SHARE_WAKE_LINK_ERROR.replace('{link}', firstDevice.link));
  },
};

export const deviceFormJourneys: Journey[] = [hintAboveKeyboard, shareWakeLink];
