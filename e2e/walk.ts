// A walk through the whole app in the browser preview, as a new user takes it: the walkthrough,
// the consent panel, a device added by hand and shown on the card, and the export from the
// menu. At each step it checks what is on screen: in the viewport and not covered by anything.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { buildWebExport, launchChromium, serveWebExport } from '../scripts/webPreview';

const viewport = { width: 375, height: 667 };
const stepTimeoutMs = 15_000;
const pollMs = 100;

async function isOnScreen(locator: Locator): Promise<boolean> {
  try {
    return await isDrawnOnTop(locator);
  } catch {
    // The element went away while it was looked at.
    return false;
  }
}

/** True when the element's centre lies in the viewport and nothing else is drawn over it. */
async function isDrawnOnTop(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox({ timeout: pollMs });
  if (box === null || box.width === 0 || box.height === 0) {
    return false;
  }
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (centre.x < 0 || centre.y < 0 || centre.x > viewport.width || centre.y > viewport.height) {
    return false;
  }
  return locator.evaluate(
    (element, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
    },
    centre,
    { timeout: pollMs },
  );
}

async function onScreen(page: Page, text: string): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const candidate of await page.getByText(text, { exact: true }).all()) {
    if (await isOnScreen(candidate)) {
      shown.push(candidate);
    }
  }
  return shown;
}

async function until<T>(what: string, check: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + stepTimeoutMs;
  for (;;) {
    const result = await check();
    if (result !== null) {
      return result;
    }
    if (Date.now() > deadline) {
      throw new Error(what);
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** The element with exactly `text` that the user sees, once it has come on screen. */
function seen(page: Page, text: string): Promise<Locator> {
  return until(
    `"${text}" did not come on screen.`,
    async () => (await onScreen(page, text))[0] ?? null,
  );
}

function gone(page: Page, text: string): Promise<true> {
  return until(`"${text}" stayed on screen.`, async () =>
    (await onScreen(page, text)).length === 0 ? true : null,
  );
}

/** Taps the element with exactly `text` that the user sees, once there is one to tap. */
function tap(page: Page, text: string): Promise<true> {
  return until(`"${text}" could not be tapped.`, async () => {
    for (const candidate of await onScreen(page, text)) {
      try {
        await candidate.click({ timeout: stepTimeoutMs / 10 });
        return true;
      } catch {
        // It moved or went away between looking and tapping; look again.
      }
    }
    return null;
  });
}

async function walk(page: Page): Promise<void> {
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
}

async function main(): Promise<void> {
  const exported = buildWebExport();
  const server = await serveWebExport(exported);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, locale: 'en', deviceScaleFactor: 2 });
    // The walk stays on this machine: anything not for the preview server is refused.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(server.url) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await walk(page).catch(async (error: unknown) => {
      const picture = join(tmpdir(), 'dimlo-walk-failure.png');
      await page.screenshot({ path: picture });
      console.error(`What the page showed: ${picture}`);
      throw error;
    });
    assert.deepEqual(errors, [], 'the page raised no errors');
    console.log('The walk went through.');
  } finally {
    await browser.close();
    await server.close();
    rmSync(exported, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
