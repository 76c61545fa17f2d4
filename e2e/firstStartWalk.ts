// The walk a new user takes: the walkthrough, the consent panel, a device added by hand and
// shown on the card, and the export from the menu.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Journey } from './Journey';
import { gone, isOnScreen, seen, tap, until } from './screen';

export const firstStartWalk: Journey = {
  name: 'first start: walkthrough, consent, a device added by hand, the export',
  async run(page: Page): Promise<void> {
    console.log('First start: the walkthrough lies over everything, on its first page.');
    await seen(page, 'Wake up your computers from your phone with a single tap.');
    await tap(page, 'Next');
    await seen(page, 'Getting started');
    await gone(page, 'Wake up your computers from your phone with a single tap.');

    console.log('Skipping it uncovers the consent panel, which has no close button.');
    await tap(page, 'Skip');
    await seen(page, 'Nothing is collected without your consent.');
    assert.equal(await page.getByRole('button', { name: 'Close' }).count(), 0);
    await tap(page, 'Accept');
    await gone(page, 'Nothing is collected without your consent.');

    console.log('The home page has no device yet; one is added by hand.');
    await tap(page, 'No device selected');
    await seen(page, 'Select a device');
    await tap(page, 'Add device');
    await seen(page, 'Add a device');
    await page.getByPlaceholder('Device name').fill('Study PC');
    await page.getByPlaceholder('MAC address').fill('00:11:22:33:44:55');
    await page.getByPlaceholder('IP address or host name').fill('192.168.1.255');
    await page.getByPlaceholder('Ping address').fill('192.168.1.20');
    await page.getByPlaceholder('Port').fill('9');
    await tap(page, 'Add device');

    console.log('The list shows it; choosing it closes the panel and puts it on the card.');
    await seen(page, 'Select a device');
    await tap(page, 'Study PC');
    await gone(page, 'Select a device');
    const card = page.getByTestId('selected-device');
    await until('The card does not show the new device.', async () =>
      (await card.getByText('Study PC', { exact: true }).count()) > 0 &&
      (await isOnScreen(card.getByText('Study PC', { exact: true })))
        ? true
        : null,
    );

    console.log('The menu exports the device list and stays open.');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const download = page.waitForEvent('download');
    await tap(page, 'Export devices');
    await seen(page, "Devices exported to your browser's downloads (device-configurations.csv)");
    await seen(page, 'Import devices');
    const file = await (await download).path();
    assert.deepEqual(readFileSync(file, 'utf8').split('\r\n'), [
      'Name,IpAddress,MacAddress,Port,PingAddress',
      'Study PC,192.168.1.255,00:11:22:33:44:55,9,192.168.1.20',
    ]);
  },
};
