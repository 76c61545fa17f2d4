// Saves pictures of the app in the browser preview into screenshots/out/, for people to look at.
// Each shot opens a preview scene (src/platform/web/previewScenes.ts) and may then tap its way
// to what it shows; add a shot to `shots` below.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { buildWebExport, launchChromium, serveWebExport } from './webPreview';

interface Shot {
  name: string;
  /** The preview scene the page starts from. */
  scene: string;
  /** What to do on the home page before the picture is taken. */
  act?: (page: Page) => Promise<void>;
}

const shots: Shot[] = [
  { name: 'home-no-device', scene: 'no-device' },
  { name: 'home-device', scene: 'devices' },
  {
    name: 'device-panel',
    scene: 'devices',
    act: (page) => page.getByTestId('selected-device').click(),
  },
  {
    name: 'wake-up-result',
    scene: 'devices',
    act: (page) => page.getByTestId('wake-up-button').click(),
  },
  { name: 'first-start', scene: 'first-start' },
];

const viewports = [
  { width: 375, height: 667 },
  { width: 412, height: 915 },
];

const colorSchemes = ['light', 'dark'] as const;

/** Long enough for the fonts and the status measurements to settle. */
const settleMs = 1500;

const outputFolder = resolve(__dirname, '..', 'screenshots', 'out');

async function main(): Promise<void> {
  const exported = buildWebExport();
  const server = await serveWebExport(exported);
  const browser = await launchChromium();
  mkdirSync(outputFolder, { recursive: true });
  try {
    for (const viewport of viewports) {
      for (const colorScheme of colorSchemes) {
        const context = await browser.newContext({ viewport, colorScheme, deviceScaleFactor: 2 });
        for (const shot of shots) {
          const page = await context.newPage();
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          await page.goto(`${server.url}#scene=${shot.scene}`);
          await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
          await shot.act?.(page);
          await page.waitForTimeout(settleMs);
          const file = join(
            outputFolder,
            `${shot.name}-${viewport.width}x${viewport.height}-${colorScheme}.png`,
          );
          await page.screenshot({ path: file });
          console.log(errors.length === 0 ? file : `${file} (page errors: ${errors.join('; ')})`);
          await page.close();
        }
        await context.close();
      }
    }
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
