import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { database } from '../../helpers/database';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import type { AppRender } from '../../../test/renderWithApp';
import {
  animationsEnd,
  deviceCsv,
  renderHome,
  startValues,
  tap,
} from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';

let binding: NodePlatform;
let app: AppRender | undefined;

beforeEach(() => {
  binding = installNodePlatform();
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  removeNodePlatforms();
});

async function openMenu(names: readonly string[]): Promise<AppRender> {
  app = await renderHome({
    ...(await startValues(names)),
    onboardingComplete: true,
    privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
  });
  await tap(screen.getByRole('button', { name: 'Open the menu' }));
  return app;
}

const menu = (): ReturnType<typeof within> => within(screen.getByTestId('app-menu'));
const deviceNames = (): string[] =>
  app?.holders.get('DeviceCubit').state.devices.map((device) => device.name) ?? [];

function pickFile(names: readonly string[]): void {
  const path = join(binding.dataFolder, 'picked.csv');
  writeFileSync(path, deviceCsv(names));
  binding.picker.nextPath = path;
}

describe('AppMenu', () => {
  it('slides in with its entries in order and reports itself; the close button hands back to Home', async () => {
    await openMenu([]);

    expect(
      menu()
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    ).toEqual([
      'Dimlo – Wake-on-LAN',
      'Import devices',
      'Export devices',
      'Dimlo Companion',
      'Website',
      'Rate Dimlo',
      'Privacy consent',
      'V 2.10.7',
    ]);
    expect(binding.analytics.eventNames()).toEqual(['open_slide_out_menu']);
    expect(binding.analytics.screens).toEqual(['SlideOutMenu']);
    expect(binding.statusBar.brightness.at(-1)).toBe('light');

    const haptics = binding.haptics.calls.length;
    await tap(menu().getByRole('button', { name: 'Close' }));
    await animationsEnd();

    expect(screen.queryByTestId('app-menu')).toBeNull();
    expect(binding.analytics.eventNames()).toEqual(['open_slide_out_menu', 'close_slide_out_menu']);
    expect(binding.analytics.screens).toEqual(['SlideOutMenu', 'Home']);
    expect(binding.statusBar.brightness.at(-1)).toBe('dark');
    expect(binding.haptics.calls.slice(haptics)).toEqual(['selection']);
  });

  it('exports three devices, shows where the file went over the open menu and goes idle after the bar', async () => {
    await openMenu(['Desk', 'Attic', 'Server']);

    await tap(menu().getByText('Export devices'));

    const bar = await screen.findByTestId('message-bar');
    expect(
      within(bar).getByText('Devices exported to Documents/Dimlo/device-configurations.csv'),
    ).toBeTruthy();
    expect(menu().getByText('Import devices')).toBeTruthy();
    const written = readFileSync(
      join(await binding.files.publicDocumentsFolder(), 'Dimlo', 'device-configurations.csv'),
      'utf8',
    );
    expect(written.trimEnd().split('\r\n')).toHaveLength(4);

    await tap(bar);

    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The result state and the idle state after the bar each confirm the open menu.
    expect(
      binding.analytics.eventNames().filter((name) => name.includes('slide_out_menu')),
    ).toEqual(['open_slide_out_menu', 'open_slide_out_menu', 'open_slide_out_menu']);
    expect(screen.getByTestId('app-menu')).toBeTruthy();
  });

  it.each([
    ['Yes', ['Laptop', 'Tower']],
    ['No', ['Desk', 'Attic', 'Laptop', 'Tower']],
  ])(
    'imports over stored devices when the question is answered "%s" and closes the menu',
    async (option, expected) => {
      await openMenu(['Desk', 'Attic']);
      pickFile(['Laptop', 'Tower']);

      await tap(menu().getByText('Import devices'));
      expect(await screen.findByText('Replace your existing devices?')).toBeTruthy();
      await tap(screen.getByRole('button', { name: option }));

      await waitFor(() => expect(screen.getByText('Devices imported')).toBeTruthy());
      expect(deviceNames()).toEqual(expected);
      expect(screen.queryByText('Replace your existing devices?')).toBeNull();
      await animationsEnd();
      expect(screen.queryByTestId('app-menu')).toBeNull();
    },
  );

  it.each([
    ['a tap outside', () => tap(screen.getByTestId('overwrite-dialog-outside'))],
    [
      "the dialog's own back action",
      () => act(async () => fireEvent(screen.getByTestId('overwrite-dialog'), 'requestClose')),
    ],
    ["the phone's back button", () => act(async () => void binding.backButton.press())],
  ])(
    'stores nothing and shows nothing when the question is dismissed by %s',
    async (_, dismiss) => {
      await openMenu(['Desk', 'Attic']);
      pickFile(['Laptop']);

      await tap(menu().getByText('Import devices'));
      await screen.findByText('Replace your existing devices?');
      await dismiss();

      expect(screen.queryByText('Replace your existing devices?')).toBeNull();
      expect(deviceNames()).toEqual(['Desk', 'Attic']);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(binding.analytics.eventNames()).not.toContain('import_devices_overwrite_existing');
      expect(menu().getByText('Import devices')).toBeTruthy();
    },
  );

  it.each<[string, string, string, () => Promise<void>]>([
    [
      'the imported devices cannot be stored',
      'Import devices',
      'Could not import the devices',
      async () => {
        pickFile(['Laptop']);
        await (await database()).run('DROP TABLE devices');
      },
    ],
    [
      'the storage permission is refused',
      'Export devices',
      'Could not export the devices',
      async () => {
        binding.permissions.storageGranted = false;
      },
    ],
  ])('shows the error bar over the open menu when %s', async (_case, entry, text, spoil) => {
    await openMenu([]);
    await spoil();

    await tap(menu().getByText(entry));

    const bar = await screen.findByTestId('message-bar');
    expect(within(bar).getByText(text)).toBeTruthy();
    expect(menu().getByText('Import devices')).toBeTruthy();
  });

  it('opens the store page for a review, and logs nothing for it', async () => {
    await openMenu([]);
    const events = binding.analytics.events.length;

    await tap(menu().getByText('Rate Dimlo'));

    expect(binding.review.writeReviews).toBe(1);
    expect(binding.analytics.events.slice(events)).toEqual([]);
    expect(menu().getByText('Rate Dimlo')).toBeTruthy();
  });

  it.each([
    [true, ['https://dimlo.app/#companion']],
    [false, []],
  ])(
    'logs the companion page and opens it only when it can be opened (openable: %s)',
    async (openable, opened) => {
      await openMenu([]);
      binding.urls.openable = openable;

      await tap(menu().getByText('Dimlo Companion'));

      expect(binding.analytics.events).toContainEqual({
        name: 'menu_launch_website',
        parameters: { url: 'https://dimlo.app/#companion' },
      });
      expect(binding.urls.opened).toEqual(opened);
    },
  );
});
