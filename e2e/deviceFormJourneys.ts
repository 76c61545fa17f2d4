// The device forms under a finger: a focused field comes up above the keyboard with its hint.
import assert from 'node:assert/strict';

import en from '../lang/en.json';
import type { Journey } from './Journey';
import { fingerOnOpenPanel, middleOf } from './panel';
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

export const deviceFormJourneys: Journey[] = [hintAboveKeyboard];
