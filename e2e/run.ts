// Takes the journeys through the browser preview in Chromium, each on a page of its own with a
// phone-sized touch screen. `npm run test:e2e -- WORDS` takes only the journeys whose names
// hold WORDS.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { drawTextLarger } from '../scripts/largeText';
import { buildWebExport, launchChromium, serveWebExport } from '../scripts/webPreview';
import { backJourneys } from './backJourneys';
import { deviceFormJourneys } from './deviceFormJourneys';
import { devicePanelJourneys } from './devicePanelJourneys';
import { deviceRowJourneys } from './deviceRowJourneys';
import { firstStartWalk } from './firstStartWalk';
import { startUpJourneys } from './startUpJourneys';
import { homeScreenJourneys } from './homeScreenJourneys';
import type { Journey } from './Journey';
import { largeTextJourneys } from './largeTextJourneys';
import { walkthroughJourneys } from './walkthroughJourneys';
import { panelStateJourneys } from './panelStateJourneys';

const journeys: Journey[] = [
  firstStartWalk,
  ...startUpJourneys,
  ...walkthroughJourneys,
  ...homeScreenJourneys,
  ...devicePanelJourneys,
  ...panelStateJourneys,
  ...backJourneys,
  ...deviceRowJourneys,
  ...deviceFormJourneys,
  ...largeTextJourneys,
];

const phone = { width: 375, height: 667 };

async function take(browser: Browser, serverUrl: string, journey: Journey): Promise<void> {
  const context = await browser.newContext({
    viewport: journey.viewport ?? phone,
    locale: journey.locale ?? 'en',
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    // The journeys stay on this machine: anything not for the preview server is refused.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(serverUrl) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    if (journey.textScale !== undefined) {
      await drawTextLarger(page, journey.textScale);
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(
      journey.scene === undefined ? serverUrl : `${serverUrl}#scene=${journey.scene}`,
    );
    await page.getByTestId(journey.startsAt ?? 'home-page').waitFor({ timeout: 30_000 });
    await journey.run(page).catch(async (error: unknown) => {
      const picture = join(tmpdir(), `dimlo-e2e-${journeys.indexOf(journey)}.png`);
      await page.screenshot({ path: picture });
      console.error(`What the page showed: ${picture}`);
      throw error;
    });
    assert.deepEqual(errors, [], 'the page raised no errors');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).join(' ');
  const chosen = journeys.filter((journey) => journey.name.includes(wanted));
  if (chosen.length === 0) {
    throw new Error(`No journey is named with "${wanted}".`);
  }
  const exported = buildWebExport();
  const server = await serveWebExport(exported);
  const browser = await launchChromium();
  const failed: string[] = [];
  try {
    for (const journey of chosen) {
      console.log(`\n${journey.name}`);
      const started = Date.now();
      try {
        await take(browser, server.url, journey);
        console.log(`  went through in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (error) {
        console.error(error);
        failed.push(journey.name);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(exported, { recursive: true, force: true });
  }
  if (failed.length > 0) {
    throw new Error(`These journeys failed:\n${failed.join('\n')}`);
  }
  console.log(`\nAll ${chosen.length} journeys went through.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
