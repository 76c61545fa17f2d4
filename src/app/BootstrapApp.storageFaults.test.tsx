import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { writeLegacyDatabase } from '../../test/legacyDatabase';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { makeReadOnly, makeWritable, readOnlyFilesPossible } from '../../test/readOnlyFile';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import type { NodePlatform } from '../platform/node/createNodePlatform';
import { BootstrapApp } from './BootstrapApp';
import type { InitialValues } from './InitialValues';
import { createStartUp } from './startUp';

const dataFailure = 'Dimlo could not open its data. The file may be damaged or read-only.';
const startFailure = 'Dimlo could not start. Please try again.';
const emptyList = 'Start with an empty list';

afterEach(removeNodePlatforms);

/** Where the Node binding keeps the app's database inside `dataFolder`. */
function databasePath(dataFolder: string): string {
  return join(dataFolder, 'databases', '.database', 'database.db');
}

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

describe('BootstrapApp over a database it cannot use', () => {
  it('says the data could not be opened; Try again fails again, and the file stays as it was', async () => {
    const garbage = Buffer.from('not a database: the first page is a poem\n'.repeat(100));
    const { folder, path } = dataFolderWith(garbage);
    const binding = installNodePlatform({ dataFolder: folder });

    renderApp();
    expect(await screen.findByText(dataFailure)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(dataFailure)).toBeOnTheScreen();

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
    expect(await screen.findByText(dataFailure)).toBeOnTheScreen();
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
    'offers the same choices over a read-only file, even one that needs no write to start',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dimlo-read-only-'));
      const path = databasePath(folder);
      writeLegacyDatabase(path, 8, (db) => {
        db.exec('INSERT INTO userData VALUES (1, 1, 0, 1)');
        db.exec(`INSERT INTO devices VALUES (1, 'Desk', '10.0.0.1', 'aa', 9, '10.0.0.1')`);
      });
      const before = readFileSync(path);
      expect(makeReadOnly(path)).toBe(true);
      try {
        installNodePlatform({ dataFolder: folder });
        renderApp();
        expect(await screen.findByText(dataFailure)).toBeOnTheScreen();
        expect(screen.getByText(emptyList)).toBeOnTheScreen();
        fireEvent.press(screen.getByText('Try again'));
        expect(await screen.findByText(dataFailure)).toBeOnTheScreen();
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
