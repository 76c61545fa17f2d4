import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../lang/en.json';
import { writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { makeReadOnly, makeWritable, readOnlyFilesPossible } from '../../test/readOnlyFile';
import {
  damageDataPage,
  databaseFileIn,
  holdLock,
  mountSmallFileSystem,
  mountsPossible,
  snapshot,
} from '../../test/storageFaults';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import type { NodePlatform } from '../platform/node/createNodePlatform';
import { BootstrapApp } from './BootstrapApp';
import type { InitialValues } from './InitialValues';
import { createStartUp } from './startUp';

const damaged = en.START_UP_DATA_DAMAGED;
const startFailure = 'Dimlo could not start. Please try again.';
const emptyList = 'Start with an empty list';

afterEach(removeNodePlatforms);

const databasePath = databaseFileIn;

function root(values: InitialValues): React.JSX.Element {
  return <Text testID="root">{`${values.devices.length} devices`}</Text>;
}

function renderApp(prepare?: () => Promise<void>): void {
  render(
    <LocalizationsProvider>
      <BootstrapApp prepare={prepare} renderRoot={root} />
    </LocalizationsProvider>,
  );
}

/** A data folder whose database file holds `bytes`. */
function dataFolderWith(bytes: Buffer): { folder: string; path: string } {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-damaged-'));
  const path = databasePath(folder);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
  return { folder, path };
}

/**
 * A data folder whose database stores Desk, and the flags of a set-up phone unless `flags` is
 * false: then the start stores its defaults.
 */
function storingDesk(
  folder = mkdtempSync(join(tmpdir(), 'dimlo-fault-')),
  { flags = true } = {},
): string {
  writeLegacyDatabase(databasePath(folder), 8, (db) => {
    db.exec(`INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', 'aa', 9, '10.0.0.1')`);
    if (flags) {
      db.exec('INSERT INTO userData VALUES (1, 1, 0, 1)');
    }
  });
  return folder;
}

const noUndo = (): void => undefined;

const startUpFaults: [
  string,
  boolean,
  () => Promise<{ folder: string; undo: () => unknown }>,
  string,
][] = [
  [
    'a flipped byte in a data page',
    true,
    async () => {
      const folder = storingDesk();
      damageDataPage(databasePath(folder));
      return { folder, undo: noUndo };
    },
    en.START_UP_DATA_DAMAGED,
  ],
  [
    'a lock another program holds',
    true,
    async () => {
      const folder = storingDesk();
      return { folder, undo: await holdLock(databasePath(folder), 'exclusive') };
    },
    en.START_UP_DATA_BUSY,
  ],
  [
    'a full file system',
    mountsPossible,
    async () => {
      const small = mountSmallFileSystem(256);
      storingDesk(small.folder, { flags: false });
      small.fill();
      return { folder: small.folder, undo: small.remove };
    },
    en.START_UP_DATA_FULL,
  ],
  [
    'an old file it may not write, and so not bring up to date',
    readOnlyFilesPossible(),
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dimlo-fault-'));
      const path = databasePath(folder);
      writeLegacyDatabase(path, 7);
      expect(makeReadOnly(path)).toBe(true);
      return { folder, undo: () => makeWritable(path) };
    },
    en.START_UP_DATA_READ_ONLY,
  ],
  [
    'a data folder it may not write',
    readOnlyFilesPossible(),
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dimlo-fault-'));
      expect(makeReadOnly(folder)).toBe(true);
      return { folder, undo: () => makeWritable(folder) };
    },
    en.START_UP_DATA_NO_ACCESS,
  ],
];

describe('BootstrapApp over a database it cannot use', () => {
  it.each(
    startUpFaults
      .filter(([, possible]) => possible)
      .map(([name, , make, text]) => [name, make, text] as const),
  )(
    'says why it cannot start over %s, offers the empty list only for damage, and changes nothing',
    async (name, make, text) => {
      const { folder, undo } = await make();
      const before = snapshot(folder);
      const binding = installNodePlatform({ dataFolder: folder });
      try {
        renderApp();
        // A busy file is given SQLite's 5 s to come free.
        expect(await screen.findByText(text, {}, { timeout: 15_000 })).toBeOnTheScreen();
        expect(screen.getByText('Try again')).toBeOnTheScreen();
        expect(screen.queryByText(emptyList) !== null).toBe(
          name === 'a flipped byte in a data page',
        );
        expect(snapshot(folder)).toEqual(before);
      } finally {
        // The file system can go only once nothing holds a file on it.
        binding.sqlite.closeAll();
        await undo();
      }
    },
    30_000,
  );

  it('says the data could not be opened; Try again fails again, and the file stays as it was', async () => {
    const garbage = Buffer.from('not a database: the first page is a poem\n'.repeat(100));
    const { folder, path } = dataFolderWith(garbage);
    const binding = installNodePlatform({ dataFolder: folder });

    renderApp();
    expect(await screen.findByText(damaged)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(damaged)).toBeOnTheScreen();

    expect(screen.queryByTestId('root')).toBeNull();
    expect(binding.crash.errors.length).toBeGreaterThanOrEqual(2);
    expect(String(binding.crash.errors[0].error)).toMatch(/not a database/);
    expect(readFileSync(path).equals(garbage)).toBe(true);
  });

  it('sets a damaged file aside, renamed beside it with the date, and starts with an empty list; says so when it cannot', async () => {
    const garbage = Buffer.from('not a database: the first page is a poem\n'.repeat(100));
    const { folder, path } = dataFolderWith(garbage);
    const binding = installNodePlatform({ dataFolder: folder });
    const move = binding.files.move.bind(binding.files);
    binding.files.move = async () => {
      throw new Error('EACCES: permission denied');
    };

    renderApp();
    expect(await screen.findByText(damaged)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(emptyList));
    expect(await screen.findByText('The old file could not be set aside.')).toBeOnTheScreen();
    expect(readFileSync(path).equals(garbage)).toBe(true);

    binding.files.move = move;
    fireEvent.press(screen.getByText(emptyList));
    expect(await screen.findByTestId('root')).toHaveTextContent('0 devices');
    const today = new Date();
    const date = [
      today.getFullYear(),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    const aside = join(path, '..', `database-damaged-${date}.db`);
    expect(readFileSync(aside).equals(garbage)).toBe(true);
    expect(readdirSync(join(path, '..')).sort()).toEqual([
      'database-damaged-' + date + '.db',
      'database.db',
    ]);
  });

  (readOnlyFilesPossible() ? it : it.skip)(
    'shows the list of a file it may not write, even one whose first start would store its flags',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dimlo-read-only-'));
      const path = databasePath(folder);
      // No user data: the first start would store its defaults.
      writeLegacyDatabase(path, 8, (db) =>
        db.exec(`INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', 'aa', 9, '10.0.0.1')`),
      );
      const before = readFileSync(path);
      expect(makeReadOnly(path)).toBe(true);
      try {
        installNodePlatform({ dataFolder: folder });
        renderApp();
        expect(await screen.findByTestId('root')).toHaveTextContent('1 devices');
        expect(readFileSync(path).equals(before)).toBe(true);
      } finally {
        makeWritable(path);
      }
    },
  );

  it('names a failed start-up step, offers only Try again, and runs again only the step that failed', async () => {
    const binding: NodePlatform = installNodePlatform({ os: 'ios' });
    const old = join(await binding.files.documentsFolder(), '.database', 'database.db');
    writeLegacyDatabase(old, 7);
    let initialisations = 0;
    binding.analytics.initialize = async () => {
      initialisations += 1;
    };
    const appGroupFolder = binding.files.appGroupFolder.bind(binding.files);
    let groupAsked = 0;
    binding.files.appGroupFolder = async () => {
      groupAsked += 1;
      if (groupAsked === 1) {
        throw new Error('no app group yet');
      }
      return appGroupFolder();
    };

    renderApp(createStartUp());
    expect(await screen.findByText(startFailure)).toBeOnTheScreen();
    expect(screen.queryByText(emptyList)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));

    expect(await screen.findByTestId('root')).toHaveTextContent('0 devices');
    expect(initialisations).toBe(1);
    expect(binding.orientation.locks).toBe(1);
  });
});
