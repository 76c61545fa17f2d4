import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the companion keeps its paired keys: `--settings-dir`, else the user's configuration
 * folder as each system names it. A service whose account has no home gives a folder of its
 * own (systemd's StateDirectory, say).
 */
export function companionSettingsFolder(
  option: string | undefined,
  env: Readonly<Record<string, string | undefined>> = process.env,
  system: NodeJS.Platform = process.platform,
): string {
  if (option !== undefined && option !== '') {
    return option;
  }
  if (system === 'darwin') {
    return join(homedir(), 'Library', 'Application Support', 'Dimlo');
  }
  if (system === 'win32') {
    return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Dimlo');
  }
  const configHome = env.XDG_CONFIG_HOME;
  return join(
    configHome !== undefined && configHome !== '' ? configHome : join(homedir(), '.config'),
    'dimlo',
  );
}
