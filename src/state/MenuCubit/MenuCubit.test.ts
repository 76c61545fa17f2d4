import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { collectStates, settle } from '../../../test/collectStates';
import { isPending, loopbackDevice, measured } from '../../../test/deviceFixtures';
import { rowsOf, writeLegacyDatabase } from '../../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { silenceResolver } from '../../../test/silentResolver';
import { database, getDbPath } from '../../helpers/database';
import type { OperatingSystem } from '../../platform';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { AppLocalizations } from '../../localizations/AppLocalizations';
import { DeviceService } from '../../services/DeviceService';
import { OverwriteExistingOptions } from '../../types/OverwriteExistingOptions';
import { DeviceCubit } from '../DeviceCubit/DeviceCubit';
import { DeviceState } from '../DeviceCubit/DeviceState';
import { MenuCubit } from './MenuCubit';
import {
  ExportDevicesError,
  ExportDevicesSuccessful,
  ImportDevicesError,
  ImportDevicesSuccessful,
  MenuIdleState,
} from './MenuState';
import type { OverwriteExistingDevicesDialog } from './OverwriteExistingDevicesDialog';

const header = 'Name,IpAddress,MacAddress,Port,PingAddress';
// Loopback addresses only: every device the list loads is pinged.
const importFile = [
  header,
  'Office,127.0.0.20,AA:BB:CC:DD:EE:FF,9,127.0.0.20',
  'Lab,lab.local,00-11-22-33-44-55,7,127.0.0.21',
].join('\r\n');

let deviceCubit: DeviceCubit | null = null;

afterEach(async () => {
  AppLocalizations._localizations = null;
  deviceCubit?.dispose();
  if (deviceCubit !== null) {
    await Promise.all(deviceCubit.state.devices.filter(isPending).map(measured));
  }
  deviceCubit = null;
  removeNodePlatforms();
});

/** The menu over a device list that starts from what the store holds, as at app start. */
async function menuWith(
  os: OperatingSystem,
  stored: string[],
  isOpen = true,
): Promise<{ binding: NodePlatform; menu: MenuCubit; devices: DeviceCubit }> {
  const binding = installNodePlatform({ os });
  for (const name of stored) {
    await DeviceService.instance.addDevice(loopbackDevice(name));
  }
  deviceCubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
  return {
    binding,
    menu: new MenuCubit(new MenuIdleState(isOpen), deviceCubit),
    devices: deviceCubit,
  };
}

async function loadEnglish(): Promise<void> {
  const english = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  await english.load();
  AppLocalizations.of(english);
}

function pickable(binding: NodePlatform, text: string): string {
  const path = join(binding.dataFolder, 'picked.csv');
  writeFileSync(path, text);
  binding.picker.nextPath = path;
  return path;
}

/** A dialog that answers `answer` and counts how often it was shown. */
function answering(
  answer: OverwriteExistingOptions | null | undefined,
): OverwriteExistingDevicesDialog & {
  shown: number;
} {
  const dialog = Object.assign(
    async () => {
      dialog.shown += 1;
      return answer;
    },
    { shown: 0 },
  );
  return dialog;
}

/** An error state's `cause`: an error whose message matches `pattern`. */
function causeMatching(pattern: RegExp): { cause: unknown } {
  return { cause: expect.objectContaining({ message: expect.stringMatching(pattern) }) };
}

async function storedNames(): Promise<string[]> {
  return (await DeviceService.instance.devices()).map((device) => device.name);
}

describe('MenuCubit', () => {
  it('opens and closes, and returns to idle with the flag it has', () => {
    installNodePlatform();
    deviceCubit = new DeviceCubit(DeviceState.initial([]));
    const menu = new MenuCubit(new MenuIdleState(false), deviceCubit);

    menu.setIsOpen(true);
    expect(menu.state).toEqual(new MenuIdleState(true));
    const open = menu.state;
    menu.setIdle();
    expect(menu.state).not.toBe(open);
    expect(menu.state).toEqual(new MenuIdleState(true));
  });

  describe('export', () => {
    it.each<[OperatingSystem, string[], string, number]>([
      [
        'android',
        ['public-documents', 'Dimlo', 'device-configurations.csv'],
        'Documents/Dimlo/device-configurations.csv',
        1,
      ],
      [
        'ios',
        ['documents', 'Documents', 'device-configurations.csv'],
        'On this iPhone/Dimlo/Documents/device-configurations.csv',
        0,
      ],
    ])('on %s writes every device and tells where', async (os, file, location, requests) => {
      const { binding, menu } = await menuWith(os, ['A', 'B', 'C']);
      binding.deviceInfo.modelName = async () => 'iPhone';

      await menu.exportDevices();

      const rows = readFileSync(join(binding.dataFolder, ...file), 'utf8').split('\r\n');
      expect(rows).toHaveLength(4);
      expect(rows[0]).toBe(header);
      expect(rows[1]).toBe('A,127.0.0.1,00:11:22:33:44:55,9,127.0.0.1');
      expect(menu.state).toBeInstanceOf(ExportDevicesSuccessful);
      expect(menu.state).toMatchObject({ isOpen: true, location });
      expect(binding.permissions.storageRequests).toBe(requests);
      expect(binding.analytics.events).toEqual([
        { name: 'export_devices_tapped' },
        { name: 'export_devices', parameters: { count: 3 } },
        { name: 'export_devices_success' },
      ]);
    });

    it("names the file actually written when the phone keeps the earlier install's file and writes beside it", async () => {
      const { binding, menu } = await menuWith('android', ['A']);
      const writeText = binding.files.writeText.bind(binding.files);
      // As MediaStore does with a file that another install of the app wrote.
      binding.files.writeText = async (path, text) => {
        const beside = path.replace(/\.csv$/, ' (1).csv');
        await writeText(beside, text);
        return beside;
      };

      await menu.exportDevices();

      expect(menu.state).toBeInstanceOf(ExportDevicesSuccessful);
      expect(menu.state).toMatchObject({
        location: 'Documents/Dimlo/device-configurations (1).csv',
      });
    });

    it('in the browser says the file was downloaded', async () => {
      const { menu } = await menuWith('web', ['A']);
      await loadEnglish();

      await menu.exportDevices();

      expect(menu.state).toMatchObject({
        location: "your browser's downloads (device-configurations.csv)",
      });
    });

    it('writes only the header for an empty list', async () => {
      const { binding, menu } = await menuWith('android', [], false);

      await menu.exportDevices();

      const path = join(
        binding.dataFolder,
        'public-documents',
        'Dimlo',
        'device-configurations.csv',
      );
      expect(readFileSync(path, 'utf8')).toBe(header);
      expect(menu.state).toMatchObject({ isOpen: false });
    });

    it('tells the user when Android refuses the storage permission, and writes nothing', async () => {
      const { binding, menu } = await menuWith('android', ['A']);
      binding.permissions.storageGranted = false;

      await menu.exportDevices();

      expect(menu.state).toBeInstanceOf(ExportDevicesError);
      expect(menu.state).toMatchObject(causeMatching(/storage permission was refused/));
      expect(menu.state.isOpen).toBe(true);
      expect(binding.analytics.eventNames()).toEqual([
        'export_devices_tapped',
        'export_devices_error',
      ]);
    });

    it('reports a failing write', async () => {
      const { binding, menu } = await menuWith('android', ['A']);
      mkdirSync(join(binding.dataFolder, 'public-documents'), { recursive: true });
      writeFileSync(join(binding.dataFolder, 'public-documents', 'Dimlo'), 'a file, not a folder');

      await menu.exportDevices();

      expect(menu.state).toBeInstanceOf(ExportDevicesError);
      expect(menu.state).toMatchObject(causeMatching(/Dimlo/));
      expect(binding.analytics.eventNames()).toEqual([
        'export_devices_tapped',
        'export_devices',
        'export_devices_error',
      ]);
      expect(String(binding.analytics.events[2].parameters?.error)).toMatch(/EEXIST|ENOTDIR/);
    });
  });

  describe('import', () => {
    it('stores the devices of the file into an empty list without asking, and closes', async () => {
      const { binding, menu, devices } = await menuWith('android', []);
      pickable(binding, importFile);
      const dialog = answering(OverwriteExistingOptions.YES);

      await menu.importDevices(dialog);

      expect(dialog.shown).toBe(0);
      expect(await storedNames()).toEqual(['Office', 'Lab']);
      expect(devices.state.selectedDevice?.name).toBe('Office');
      expect(menu.state).toBeInstanceOf(ImportDevicesSuccessful);
      expect(menu.state.isOpen).toBe(false);
      expect(binding.picker.requests).toEqual([{ extension: 'csv' }]);
      expect(binding.analytics.events).toEqual([
        { name: 'import_devices_tapped' },
        { name: 'import_devices', parameters: { count: 2 } },
        { name: 'import_devices_success' },
      ]);
    });

    it('with NO adds after the stored devices, again on every import', async () => {
      const { binding, menu, devices } = await menuWith('android', ['A', 'B']);
      pickable(binding, importFile);
      devices.selectDevice(devices.state.devices[1]);

      await menu.importDevices(answering(OverwriteExistingOptions.NO));
      await menu.importDevices(answering(OverwriteExistingOptions.NO));

      expect(await storedNames()).toEqual(['A', 'B', 'Office', 'Lab', 'Office', 'Lab']);
      expect(devices.state.selectedDevice?.name).toBe('B');
      expect(binding.analytics.events.slice(0, 4)).toEqual([
        { name: 'import_devices_tapped' },
        { name: 'import_devices', parameters: { count: 2 } },
        { name: 'import_devices_overwrite_existing', parameters: { overwrite: false } },
        { name: 'import_devices_success' },
      ]);
    });

    it('with YES keeps only the imported devices and moves the selection to the first', async () => {
      const { binding, menu, devices } = await menuWith('android', ['A', 'B']);
      pickable(binding, importFile);

      await menu.importDevices(answering(OverwriteExistingOptions.YES));

      expect(await storedNames()).toEqual(['Office', 'Lab']);
      expect(devices.state.devices.map((d) => d.name)).toEqual(['Office', 'Lab']);
      expect(devices.state.selectedDevice).toBe(devices.state.devices[0]);
      expect(menu.state).toBeInstanceOf(ImportDevicesSuccessful);
      expect(binding.analytics.events[2]).toEqual({
        name: 'import_devices_overwrite_existing',
        parameters: { overwrite: true },
      });
    });

    it('with YES and a write that fails keeps every stored device', async () => {
      const { binding, menu } = await menuWith('android', ['A', 'B']);
      pickable(binding, importFile);
      await (
        await database()
      ).run(
        "CREATE TRIGGER refuse BEFORE INSERT ON devices WHEN NEW.name = 'Lab' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );

      await menu.importDevices(answering(OverwriteExistingOptions.YES));

      expect(await storedNames()).toEqual(['A', 'B']);
      expect(menu.state).toBeInstanceOf(ImportDevicesError);
      expect(menu.state).toMatchObject(causeMatching(/disk full/));
      expect(menu.state.isOpen).toBe(true);
      expect(binding.analytics.events.at(-1)?.name).toBe('import_devices_error');
      expect(binding.analytics.events.at(-1)?.parameters?.error).toMatch(/disk full/);
    });

    it.each([null, undefined])(
      'ends without a result when the question is dismissed (%p)',
      async (answer) => {
        const { binding, menu } = await menuWith('android', ['A']);
        pickable(binding, importFile);
        const heard = collectStates(menu);

        await menu.importDevices(answering(answer));
        await settle();

        expect(heard).toEqual([]);
        expect(await storedNames()).toEqual(['A']);
        expect(binding.analytics.eventNames()).toEqual(['import_devices_tapped', 'import_devices']);
      },
    );

    it('ends silently when the picker is cancelled', async () => {
      const { binding, menu } = await menuWith('android', ['A']);
      binding.picker.nextPath = null;
      const heard = collectStates(menu);

      await menu.importDevices(answering(OverwriteExistingOptions.YES));
      await settle();

      expect(heard).toEqual([]);
      expect(binding.analytics.eventNames()).toEqual(['import_devices_tapped']);
    });

    it('exports an old row whose only address is a host name, re-imports it, and YES removes it', async () => {
      const binding = installNodePlatform({ os: 'android' });
      silenceResolver(binding);
      const path = join(await getDbPath(), '.database', 'database.db');
      writeLegacyDatabase(path, 4, (db) =>
        db.exec(`INSERT INTO devices VALUES (1, 'Old', 'old-pc.example', '00:11:22:33:44:55', 9)`),
      );
      deviceCubit = new DeviceCubit(DeviceState.initial(await DeviceService.instance.devices()));
      const menu = new MenuCubit(new MenuIdleState(true), deviceCubit);

      await menu.exportDevices();
      const exported = join(
        binding.dataFolder,
        'public-documents',
        'Dimlo',
        'device-configurations.csv',
      );
      expect(readFileSync(exported, 'utf8')).toBe(
        `${header}\r\nOld,old-pc.example,00:11:22:33:44:55,9,`,
      );

      pickable(binding, importFile);
      await menu.importDevices(answering(OverwriteExistingOptions.YES));
      expect(rowsOf(path, 'devices').map((row) => row.name)).toEqual(['Office', 'Lab']);

      binding.picker.nextPath = exported;
      await menu.importDevices(answering(OverwriteExistingOptions.NO));
      expect(rowsOf(path, 'devices').slice(2)).toEqual([
        {
          id: 3,
          name: 'Old',
          ipAddress: 'old-pc.example',
          macAddress: '00:11:22:33:44:55',
          port: 9,
          pingAddress: null,
        },
      ]);
      expect(menu.state).toBeInstanceOf(ImportDevicesSuccessful);
    });

    // Files as other programs write them: their line ends and header are the program's choice.
    it.each<[string, string, string[]]>([
      ['CR LF line ends', importFile, ['Office', 'Lab']],
      ['LF line ends', importFile.replace(/\r\n/g, '\n'), ['Office', 'Lab']],
      ['CR line ends', importFile.replace(/\r\n/g, '\r'), ['Office', 'Lab']],
      [
        'mixed line ends and a final one',
        `${header}\rOffice,127.0.0.20,AA:BB:CC:DD:EE:FF,9,\nLab,lab.local,00-11-22-33-44-55,7,127.0.0.21\r\n`,
        ['Office', 'Lab'],
      ],
      [
        "another program's header",
        importFile.replace(header, 'Device;Address,MAC,Port,Ping'),
        ['Office', 'Lab'],
      ],
      ['only the header', header, []],
    ])('with YES and a file of %s holds exactly its devices', async (_case, text, imported) => {
      const { binding, menu, devices } = await menuWith('android', ['A']);
      pickable(binding, text);
      const dialog = answering(OverwriteExistingOptions.YES);

      await menu.importDevices(dialog);

      expect(dialog.shown).toBe(1);
      expect(await storedNames()).toEqual(imported);
      expect(devices.state.selectedDevice?.name ?? null).toBe(imported[0] ?? null);
      expect(menu.state).toBeInstanceOf(ImportDevicesSuccessful);
    });

    it.each<[string, string | null]>([
      ['nothing at all', ''],
      ['one line that is a device, not the header', importFile.split('\r\n')[1]],
      ['a port above 65535', `${header}\r\nLab,127.0.0.1,00:11:22:33:44:55,70000,127.0.0.1`],
      ['a negative port', `${header}\r\nLab,127.0.0.1,00:11:22:33:44:55,-3,127.0.0.1`],
      ['a port that is no integer', `${header}\r\nLab,127.0.0.1,00:11:22:33:44:55,9.5,127.0.0.1`],
      [
        'a host that is no address, and no ping address',
        `${header}\r\nLab,lab,00:11:22:33:44:55,9,`,
      ],
      ['a file that is gone', null],
    ])(
      'with a file of %s is an import error: nothing asked, stored or deleted',
      async (_case, text) => {
        const { binding, menu } = await menuWith('android', ['A']);
        if (text === null) {
          binding.picker.nextPath = join(binding.dataFolder, 'gone.csv');
        } else {
          pickable(binding, text);
        }
        const dialog = answering(OverwriteExistingOptions.YES);

        await menu.importDevices(dialog);

        expect(dialog.shown).toBe(0);
        expect(await storedNames()).toEqual(['A']);
        expect(menu.state).toBeInstanceOf(ImportDevicesError);
        expect(menu.state).toMatchObject(causeMatching(/\S/));
        expect(binding.analytics.eventNames()).toEqual([
          'import_devices_tapped',
          'import_devices_error',
        ]);
      },
    );
  });
});
