import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import { BootstrapApp } from './BootstrapApp';
import type { InitialValues } from './InitialValues';

const createTables = `
  CREATE TABLE devices(id INTEGER PRIMARY KEY, name TEXT, ipAddress TEXT, macAddress TEXT, port INTEGER, pingAddress TEXT);
  CREATE TABLE userData(id INTEGER PRIMARY KEY, onboardingComplete INTEGER, wakeUpCalls INTEGER, privacyPolicyStatus INTEGER);
  PRAGMA user_version = 8;
`;
const failureText = 'Dimlo could not open its data. Please try again.';

afterEach(removeNodePlatforms);

/** Where the Node binding keeps the app's database inside `dataFolder`. */
function databasePath(dataFolder: string): string {
  return join(dataFolder, 'databases', '.database', 'database.db');
}

/**
 * Makes `path` unwritable for this process. Permissions alone do not stop root, so root
 * also marks the file immutable; false when neither works here.
 */
function makeReadOnly(path: string): boolean {
  chmodSync(path, 0o444);
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
    } catch {
      return false;
    }
  }
  try {
    closeSync(openSync(path, 'r+'));
    return false;
  } catch {
    return true;
  }
}

/** Whether this machine lets a test make a file read-only (not so for root without chattr). */
function readOnlyFilesPossible(): boolean {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-read-only-probe-'));
  const probe = join(folder, 'probe');
  writeFileSync(probe, '');
  try {
    return makeReadOnly(probe);
  } finally {
    makeWritable(probe);
    rmSync(folder, { recursive: true, force: true });
  }
}

function makeWritable(path: string): void {
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
    } catch {
      // No chattr: the file was never marked immutable.
    }
  }
  chmodSync(path, 0o644);
}

function root(values: InitialValues): React.JSX.Element {
  return <Text testID="root">{`${values.devices.length} devices`}</Text>;
}

function renderApp(): void {
  render(
    <LocalizationsProvider>
      <BootstrapApp renderRoot={root} />
    </LocalizationsProvider>,
  );
}

describe('BootstrapApp over a database it cannot use', () => {
  it('shows the failure view with Try again over a corrupt file, and leaves the file as it was', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dimlo-corrupt-'));
    const path = databasePath(folder);
    mkdirSync(join(path, '..'), { recursive: true });
    const garbage = Buffer.from('not a database: the first page is a poem\n'.repeat(100));
    writeFileSync(path, garbage);
    const binding = installNodePlatform({ dataFolder: folder });

    renderApp();
    expect(await screen.findByText(failureText)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(failureText)).toBeOnTheScreen();

    expect(screen.queryByTestId('root')).toBeNull();
    expect(binding.crash.errors.length).toBeGreaterThanOrEqual(2);
    expect(String(binding.crash.errors[0].error)).toMatch(/not a database/);
    expect(readFileSync(path).equals(garbage)).toBe(true);
  });

  (readOnlyFilesPossible() ? it : it.skip)(
    'shows the failure view over a read-only file that needs its first write, and leaves the file as it was',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'dimlo-read-only-'));
      const path = databasePath(folder);
      // As a first start leaves it before its flags are written: tables, no rows.
      mkdirSync(join(path, '..'), { recursive: true });
      const setUp = new Database(path);
      setUp.exec(createTables);
      setUp.close();
      const before = readFileSync(path);
      expect(makeReadOnly(path)).toBe(true);
      try {
        installNodePlatform({ dataFolder: folder });
        renderApp();
        expect(await screen.findByText(failureText)).toBeOnTheScreen();
        expect(readFileSync(path).equals(before)).toBe(true);

        fireEvent.press(screen.getByText('Try again'));
        expect(await screen.findByText(failureText)).toBeOnTheScreen();
        expect(readFileSync(path).equals(before)).toBe(true);
      } finally {
        makeWritable(path);
      }
    },
  );
});
