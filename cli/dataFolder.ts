import { homedir } from 'node:os';
import { join } from 'node:path';

/** The environment variable that moves the data folder. */
export const dataFolderVariable = 'DIMLO_HOME';

/**
 * Where the device list lives: `--data-dir`, else DIMLO_HOME, else the user's data folder as
 * each system names it.
 */
export function dataFolder(
  option: string | undefined,
  env: Readonly<Record<string, string | undefined>> = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  if (option !== undefined && option !== '') {
    return option;
  }
  const configured = env[dataFolderVariable];
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  if (system === 'darwin') {
    return join(homedir(), 'Library', 'Application Support', 'Dimlo');
  }
  if (system === 'win32') {
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Dimlo');
  }
  const dataHome = env.XDG_DATA_HOME;
  return join(
    dataHome !== undefined && dataHome !== '' ? dataHome : join(homedir(), '.local', 'share'),
    'dimlo',
  );
}
