import { homedir } from 'node:os';
import { join } from 'node:path';

/** The environment variable that moves the data folder. */
export const dataFolderVariable = 'DIMLO_HOME';

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Dimlo's folder of the user's data or configuration, as each system names it: on Linux under
 * `$XDG_DATA_HOME` or `$XDG_CONFIG_HOME` (or their usual places in the home folder); the same
 * folder for both on macOS and Windows.
 */
export function userFolder(
  kind: 'data' | 'config',
  env: Environment = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  if (system === 'darwin') {
    return join(homedir(), 'Library', 'Application Support', 'Dimlo');
  }
  if (system === 'win32') {
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Dimlo');
  }
  const [variable, fallback] =
    kind === 'data' ? ['XDG_DATA_HOME', join('.local', 'share')] : ['XDG_CONFIG_HOME', '.config'];
  const base = env[variable];
  return join(base !== undefined && base !== '' ? base : join(homedir(), fallback), 'dimlo');
}

/**
 * Where the device list lives: `--data-dir`, else DIMLO_HOME, else the user's data folder as
 * each system names it.
 */
export function dataFolder(
  option: string | undefined,
  env: Environment = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  if (option !== undefined && option !== '') {
    return option;
  }
  const configured = env[dataFolderVariable];
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  return userFolder('data', env, system);
}
