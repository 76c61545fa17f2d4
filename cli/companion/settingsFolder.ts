import { userFolder } from '../dataFolder';

/**
 * Where the companion keeps its paired keys: `--settings-dir`, else the user's configuration
 * folder. A service whose account has no home gives a folder of its own (systemd's
 * StateDirectory, say).
 */
export function companionSettingsFolder(option: string | undefined): string {
  return option !== undefined && option !== '' ? option : userFolder('config');
}
