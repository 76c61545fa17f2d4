// Escape, the browser's stand-in for Android's back button: each press closes the topmost layer
// and nothing under it; the walkthrough and the first consent question keep their own rules.
import type { Page } from 'playwright-core';

import en from '../lang/en.json';
import type { Journey } from './Journey';
import { fingerOnOpenPanel } from './panel';
import { gone, seen, settledBox, tap } from './screen';

async function escape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** The home screen is uncovered: a screen reader finds the wake button again. */
async function homeUncovered(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.WAKE_UP_BUTTON }).waitFor({ timeout: 15_000 });
}

const importedDevices = [
  'Name,IpAddress,MacAddress,Port,PingAddress',
  'Garage NAS,192.168.1.255,00:25:90:AB:CD:EF,9,192.168.1.50',
].join('\r\n');

const closesThePanelStepByStep: Journey = {
  name: 'Escape leaves a text field, then the form for the list, then closes the panel',
  scene: 'devices',
  async run(page) {
    await fingerOnOpenPanel(page);
    await tap(page, en.SELECT_DEVICE_ADD_NEW_DEVICE);
    const name = page.getByPlaceholder(en.DEVICE_NAME_INPUT_PLACEHOLDER);
    await name.fill('Study PC');
    await escape(page);
    await seen(page, en.ADD_DEVICE);
    if (await name.evaluate((field) => field === document.activeElement)) {
      throw new Error('Escape left the focus in the text field.');
    }
    await escape(page);
    await seen(page, en.SELECT_DEVICE);
    await escape(page);
    await gone(page, en.SELECT_DEVICE);
    await homeUncovered(page);
  },
};

const closesTheMenuLayers: Journey = {
  name: 'Escape closes the overwrite question, the consent panel and the menu, one at a time',
  scene: 'devices',
  async run(page) {
    await page.getByRole('button', { name: en.OPEN_MENU }).click();
    await settledBox(page.getByTestId('app-menu'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page, en.IMPORT);
    await (
      await chooser
    ).setFiles({ name: 'devices.csv', mimeType: 'text/csv', buffer: Buffer.from(importedDevices) });
    await seen(page, en.OVERWRITE_EXISTING_DEVICES_MODAL_TITLE);
    await escape(page);
    await gone(page, en.OVERWRITE_EXISTING_DEVICES_MODAL_TITLE);
    await seen(page, en.IMPORT);

    await tap(page, en.PRIVACY_CONSENT);
    await seen(page, en.PRIVACY_POLICY_NOTE);
    await escape(page);
    await gone(page, en.PRIVACY_POLICY_NOTE);
    await seen(page, en.IMPORT);

    await escape(page);
    await gone(page, en.IMPORT);
    await homeUncovered(page);
    // Nothing was imported: the question was dismissed, not answered.
    await gone(page, 'Garage NAS');
  },
};

const walkthroughKeepsItsRules: Journey = {
  name: 'Escape turns the walkthrough back a page but never past its first, nor past the first consent question',
  async run(page) {
    const welcome = en['ONBOARDING.WELCOME.SUBTITLE'];
    await seen(page, welcome);
    await tap(page, en.NEXT);
    await seen(page, en['ONBOARDING.GETTING_STARTED.TITLE']);
    await escape(page);
    await seen(page, welcome);
    await escape(page);
    await seen(page, welcome);
    await tap(page, en.SKIP);
    await seen(page, en.PRIVACY_POLICY_NOTE);
    await escape(page);
    await page.waitForTimeout(500);
    await seen(page, en.PRIVACY_POLICY_NOTE);
  },
};

const declinesThePairing: Journey = {
  name: 'Escape declines a pairing link, and nothing is paired',
  scene: 'relay-link',
  async run(page) {
    const question = en.PAIR_RELAY_QUESTION.replace('{relay}', 'Home server');
    await seen(page, question);
    await escape(page);
    await gone(page, question);
    await homeUncovered(page);
    await page.getByRole('button', { name: en.OPEN_MENU }).click();
    await seen(page, en.IMPORT);
    if ((await page.getByText(en.RELAYS, { exact: true }).count()) > 0) {
      throw new Error('The menu lists a relay that was declined.');
    }
  },
};

export const backJourneys: Journey[] = [
  closesThePanelStepByStep,
  closesTheMenuLayers,
  declinesThePairing,
  walkthroughKeepsItsRules,
];
