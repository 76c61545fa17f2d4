import { homedir } from 'node:os';
import { join } from 'node:path';

import { dataFolder, userFolder } from './dataFolder';

describe('dataFolder', () => {
  it.each<[string, string | undefined, Record<string, string>, NodeJS.Platform, string]>([
    ['--data-dir first', 'chosen', { DIMLO_HOME: 'home' }, 'linux', 'chosen'],
    ['then DIMLO_HOME', undefined, { DIMLO_HOME: 'home', XDG_DATA_HOME: 'xdg' }, 'linux', 'home'],
    ['XDG_DATA_HOME on Linux', undefined, { XDG_DATA_HOME: 'xdg' }, 'linux', join('xdg', 'dimlo')],
    [
      '~/.local/share without it',
      undefined,
      { XDG_DATA_HOME: '' },
      'linux',
      join(homedir(), '.local', 'share', 'dimlo'),
    ],
    [
      'Application Support on macOS',
      undefined,
      {},
      'darwin',
      join(homedir(), 'Library', 'Application Support', 'Dimlo'),
    ],
    ['APPDATA on Windows', undefined, { APPDATA: 'roaming' }, 'win32', join('roaming', 'Dimlo')],
  ])('takes %s', (_case, option, env, system, expected) => {
    expect(dataFolder(option, env, system)).toBe(expected);
  });
});

describe('userFolder', () => {
  it.each<[string, Record<string, string>, NodeJS.Platform, string]>([
    ['XDG_CONFIG_HOME on Linux', { XDG_CONFIG_HOME: 'xdg' }, 'linux', join('xdg', 'dimlo')],
    [
      '~/.config without it',
      { XDG_DATA_HOME: 'data' },
      'linux',
      join(homedir(), '.config', 'dimlo'),
    ],
    ['APPDATA on Windows', { APPDATA: 'roaming' }, 'win32', join('roaming', 'Dimlo')],
  ])('keeps the configuration in %s', (_case, env, system, expected) => {
    expect(userFolder('config', env, system)).toBe(expected);
  });
});
