// Saves pictures of the app in the browser preview into screenshots/out/, for people to look at.
// Each shot opens a preview scene (src/platform/web/previewScenes.ts) and may then tap its way
// to what it shows; add a shot to `shots` below.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { drawTextLarger } from './largeText';
import { buildWebExport, launchChromium, serveWebExport } from './webPreview';

/** The text of a key in the language of the shot. */
type Text = (key: string) => string;

interface Viewport {
  width: number;
  height: number;
}

const phone: Viewport = { width: 375, height: 667 };
const largePhone: Viewport = { width: 412, height: 915 };
/** The narrowest phones the layout is made for. */
const narrowPhone: Viewport = { width: 360, height: 640 };
/** The narrowest phones still in use, where long German words meet their limit. */
const narrowestPhone: Viewport = { width: 320, height: 640 };

interface Shot {
  name: string;
  /** The preview scene the page starts from. */
  scene: string;
  /** What to do on the home page before the picture is taken, tapping what the user reads. */
  act?: (page: Page, text: Text) => Promise<void>;
  /** The screens it is taken on; the phone and the large phone unless given. */
  viewports?: Viewport[];
  /** How many times larger the text is drawn than at the phone's standard text size. */
  textScale?: number;
  /** The test id of what the page shows once it has started; the home page unless given. */
  startsAt?: string;
}

async function openMenu(page: Page, text: Text): Promise<void> {
  await page.getByRole('button', { name: text('OPEN_MENU') }).click();
  await page.getByTestId('app-menu').getByText(text('IMPORT')).waitFor();
}

/** A device file to import, so that the question whether to replace the stored devices comes up. */
const importedDevices = [
  'Name,IpAddress,MacAddress,Port,PingAddress',
  'Garage NAS,192.168.1.255,00:25:90:AB:CD:EF,9,192.168.1.50',
].join('\r\n');

async function openDevicePanel(page: Page, text: Text): Promise<void> {
  await page.getByTestId('selected-device').click();
  await page.getByRole('heading', { name: text('SELECT_DEVICE') }).waitFor();
}

/** Drags the second row of the device list sideways by `share` of its width and lets go. */
async function swipeRow(page: Page, share: number): Promise<void> {
  const box = await page
    .getByTestId(/^device-row-/)
    .nth(1)
    .boundingBox();
  if (box === null) {
    throw new Error('The device list shows no second row.');
  }
  const y = box.y + box.height / 2;
  const start = box.x + box.width / 2;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start + Math.sign(share) * 20, y, { steps: 5 });
  await page.mouse.move(start + share * box.width, y, { steps: 10 });
  await page.mouse.up();
}

async function openScan(page: Page, text: Text): Promise<void> {
  await openDevicePanel(page, text);
  await page.getByRole('button', { name: text('SCAN_NETWORK_BTN') }).click();
  await page.getByRole('heading', { name: text('SCAN_NETWORK') }).waitFor();
}

async function startScan(page: Page, text: Text): Promise<void> {
  await openScan(page, text);
  await page
    .getByRole('button', { name: text('GET_STARTED') })
    .first()
    .click();
}

type Target = (page: Page, text: Text) => Locator;

/** Holds the mouse button down on an element, so that the picture shows it pressed. */
function pressed(target: Target): Shot['act'] {
  return async (page, text) => {
    const box = await target(page, text).boundingBox();
    if (box === null) {
      throw new Error('Nothing to press.');
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  };
}

const pressTargets: [string, Target][] = [
  ['card', (page) => page.getByTestId('selected-device')],
  ['quick-action', (page, text) => page.getByRole('button', { name: text('REBOOT'), exact: true })],
  ['wake-button', (page) => page.getByTestId('wake-up-button')],
  ['menu-button', (page, text) => page.getByRole('button', { name: text('OPEN_MENU') })],
  ['footer', (page) => page.getByTestId('discover-wol')],
];

const pressedShots = pressTargets.map(([what, target]): Shot => ({
  name: `pressed-${what}`,
  scene: 'devices',
  act: pressed(target),
  viewports: [phone],
}));

const walkthroughPages = [1, 2, 3, 4, 5].map((number): Shot => ({
  name: `onboarding-${number}`,
  scene: 'first-start',
  act: (page) => page.getByTestId(`onboarding-indicator-${number - 1}`).click(),
}));

/** The largest text setting of the phones, about twice the standard size, on narrow phones. */
const largeTextShots = (
  [
    ['home', undefined],
    [
      'home-scrolled',
      async (page, text) => {
        // The quick actions fade in once the device is loaded; then the page scrolls to them.
        const last = page.getByRole('button', { name: text('SLEEP'), exact: true }).first();
        await last.waitFor();
        await page.waitForTimeout(settleMs);
        await last.scrollIntoViewIfNeeded();
      },
    ],
    ['list', openDevicePanel],
    [
      'form',
      async (page, text) => {
        await openDevicePanel(page, text);
        await page.getByRole('button', { name: text('SELECT_DEVICE_ADD_NEW_DEVICE') }).click();
      },
    ],
    ['menu', openMenu],
  ] as const satisfies readonly [string, Shot['act']][]
).map(([what, act]): Shot => ({
  name: `large-text-${what}`,
  scene: 'devices',
  act,
  viewports: [narrowPhone, narrowestPhone],
  textScale: 2,
}));

const shots: Shot[] = [
  ...largeTextShots,
  {
    name: 'large-text-walkthrough',
    scene: 'first-start',
    viewports: [narrowPhone, narrowestPhone],
    textScale: 2,
  },
  {
    name: 'start-up-failure',
    scene: 'database-never-opens',
    startsAt: 'start-up-failure',
    viewports: [phone],
  },
  { name: 'home-no-device', scene: 'no-device' },
  { name: 'home-device', scene: 'devices', viewports: [phone, largePhone, narrowPhone] },
  ...pressedShots,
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
  {
    // The computer answers three seconds after the packet; the card tells how long it took.
    name: 'awake-after-wake-up',
    scene: 'booting',
    act: async (page) => {
      await page.getByTestId('wake-up-button').click();
      await page.getByTestId('awake-after').waitFor({ timeout: 10000 });
    },
  },
  { name: 'device-list', scene: 'device-statuses', act: openDevicePanel },
  {
    name: 'device-row-commands',
    scene: 'device-statuses',
    act: async (page, text) => {
      await openDevicePanel(page, text);
      await swipeRow(page, 0.45);
    },
  },
  {
    name: 'device-row-delete',
    scene: 'device-statuses',
    act: async (page, text) => {
      await openDevicePanel(page, text);
      await swipeRow(page, -0.2);
    },
  },
  {
    name: 'add-device',
    scene: 'devices',
    act: async (page, text) => {
      await openDevicePanel(page, text);
      await page.getByRole('button', { name: text('SELECT_DEVICE_ADD_NEW_DEVICE') }).click();
    },
  },
  {
    // The port field takes the focus: the form scrolls it above the keyboard, whose room the
    // spacer at the end of the form keeps (the preview draws no keyboard).
    name: 'add-device-keyboard',
    scene: 'device-statuses',
    act: async (page, text) => {
      await openDevicePanel(page, text);
      await page.getByRole('button', { name: text('SELECT_DEVICE_ADD_NEW_DEVICE') }).click();
      await page.getByPlaceholder(text('DEVICE_PORT_INPUT_PLACEHOLDER')).focus();
    },
  },
  {
    name: 'edit-device',
    scene: 'devices',
    act: async (page, text) => {
      await openDevicePanel(page, text);
      await page.getByTestId('edit-device').first().click();
    },
  },
  { name: 'scan-introduction', scene: 'devices', act: openScan },
  {
    name: 'scan-results',
    scene: 'device-statuses',
    act: async (page, text) => {
      await startScan(page, text);
      await page.getByText('WORKSHOP-LAPTOP (192.168.1.41)').waitFor();
    },
  },
  {
    // The phone refused the app local network access: the card and the bar say where to allow it.
    name: 'local-network-denied',
    scene: 'local-network-denied',
    act: async (page, text) => {
      await page.getByTestId('wake-up-button').click();
      await page.getByTestId('message-bar-action').waitFor();
      await page.getByText(text('OPEN_SETTINGS')).first().waitFor();
    },
  },
  {
    name: 'scan-local-network-denied',
    scene: 'local-network-denied',
    act: async (page, text) => {
      await startScan(page, text);
      await page.getByTestId('device-panel').getByTestId('local-network-denied').waitFor();
    },
  },
  {
    // The browser has no Wi-Fi address, so the scan ends at once with nothing found.
    name: 'scan-empty',
    scene: 'devices',
    act: startScan,
  },
  { name: 'first-start', scene: 'first-start' },
  ...walkthroughPages,
  {
    name: 'consent-undecided',
    scene: 'first-start',
    act: (page, text) =>
      page.getByTestId('onboarding-page-0').getByText(text('SKIP'), { exact: true }).click(),
  },
  { name: 'menu', scene: 'devices', act: openMenu },
  {
    name: 'relay-pairing-question',
    scene: 'relay-link',
    act: async (page) => {
      await page.getByTestId('relay-pairing-question').getByRole('button').first().waitFor();
    },
  },
  {
    // Paired: the menu lists the relay with its Remove button.
    name: 'menu-relays',
    scene: 'relay-link',
    act: async (page, text) => {
      await page.getByRole('button', { name: text('PAIR_RELAY') }).click();
      await openMenu(page, text);
      await page.getByTestId('paired-relays').getByText('Home server').waitFor();
    },
  },
  {
    name: 'consent-decided',
    scene: 'devices',
    act: async (page, text) => {
      await openMenu(page, text);
      await page.getByText(text('PRIVACY_CONSENT'), { exact: true }).click();
    },
  },
  {
    name: 'overwrite-dialog',
    scene: 'devices',
    act: async (page, text) => {
      await openMenu(page, text);
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(text('IMPORT'), { exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: 'devices.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(importedDevices),
      });
      await page.getByText(text('OVERWRITE_EXISTING_DEVICES_MODAL_TITLE')).waitFor();
    },
  },
];

const viewports = [phone, largePhone, narrowPhone, narrowestPhone];

const colorSchemes = ['light', 'dark'] as const;

/** English, and German for the longest texts. */
const languages = ['en', 'de'] as const;

function texts(language: string): Text {
  const file = JSON.parse(
    readFileSync(resolve(__dirname, '..', 'lang', `${language}.json`), 'utf8'),
  ) as Record<string, string>;
  return (key) => file[key] ?? key;
}

/** Long enough for the fonts and the status measurements to settle. */
const settleMs = 1500;

const outputFolder = resolve(__dirname, '..', 'screenshots', 'out');

/** `npm run screenshots -- row menu` takes only the shots whose names hold one of the words. */
const wanted = process.argv.slice(2);

async function main(): Promise<void> {
  const exported = buildWebExport();
  const server = await serveWebExport(exported);
  const browser = await launchChromium();
  mkdirSync(outputFolder, { recursive: true });
  try {
    for (const viewport of viewports) {
      for (const colorScheme of colorSchemes) {
        for (const language of languages) {
          const text = texts(language);
          const context = await browser.newContext({
            viewport,
            colorScheme,
            locale: language,
            deviceScaleFactor: 2,
          });
          for (const shot of shots.filter(
            (candidate) =>
              (candidate.viewports ?? [phone, largePhone]).includes(viewport) &&
              (wanted.length === 0 || wanted.some((word) => candidate.name.includes(word))),
          )) {
            const page = await context.newPage();
            if (shot.textScale !== undefined) {
              await drawTextLarger(page, shot.textScale);
            }
            const errors: string[] = [];
            page.on('pageerror', (error) => errors.push(error.message));
            await page.goto(`${server.url}#scene=${shot.scene}`);
            await page.getByTestId(shot.startsAt ?? 'home-page').waitFor({ timeout: 30_000 });
            await shot.act?.(page, text);
            await page.waitForTimeout(settleMs);
            const file = join(
              outputFolder,
              `${shot.name}-${viewport.width}x${viewport.height}-${colorScheme}-${language}.png`,
            );
            await page.screenshot({ path: file });
            console.log(errors.length === 0 ? file : `${file} (page errors: ${errors.join('; ')})`);
            await page.close();
          }
          await context.close();
        }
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
