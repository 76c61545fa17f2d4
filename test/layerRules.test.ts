import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');

// Loading the configuration and its plugins takes a few seconds.
jest.setTimeout(60_000);

let linters: { onDisk: ESLint; virtual: ESLint } | null = null;

/**
 * The rules that the project's lint errors for `source` come from, as if it were the file at
 * `path`. The cycle check reads the linted file from disk, so it runs only for a path that
 * exists.
 */
async function brokenRules(path: string, source: string): Promise<(string | null)[]> {
  // Jest cannot run the dynamic import with which ESLint would load the file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  linters ??= {
    onDisk: new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config }),
    virtual: new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
    }),
  };
  const linter = existsSync(join(root, path)) ? linters.onDisk : linters.virtual;
  const [result] = await linter.lintText(source, { filePath: join(root, path) });
  return result.messages.filter((message) => message.severity === 2).map(({ ruleId }) => ruleId);
}

const zones = 'import/no-restricted-paths';

describe('the layer rules', () => {
  it.each([
    [
      'refuse a service importing a screen',
      'src/services/Probe.ts',
      '../screens/home/HomePage',
      zones,
    ],
    [
      'refuse a state holder importing app code',
      'src/state/Probe.ts',
      '../app/createAppHolders',
      zones,
    ],
    ['refuse a screen importing app code', 'src/screens/home/Probe.tsx', '../../app/Dimlo', zones],
    [
      'refuse a type choosing a binding',
      'src/types/Probe.ts',
      '../platform/node/createNodePlatform',
      zones,
    ],
    [
      'refuse app code choosing a binding',
      'src/app/Probe.tsx',
      '../platform/native/createNativePlatform',
      zones,
    ],
    [
      'refuse the Node binding importing a service',
      'src/platform/node/Probe.ts',
      '../../services/UserService',
      zones,
    ],
    [
      'refuse the phone binding importing the Node one',
      'src/platform/native/Probe.ts',
      '../node/NodeDns',
      zones,
    ],
    [
      'refuse the terminal importing a screen',
      'cli/Probe.ts',
      '../src/screens/home/HomePage',
      zones,
    ],
    // The service imports the helper: a cycle.
    [
      'refuse a helper importing the service built on it',
      'src/helpers/magicPacket.ts',
      '../services/WakeOnLanService',
      'import/no-cycle',
    ],
    [
      'refuse a screen reaching the phone past the platform binding',
      'src/screens/home/Probe.tsx',
      'expo-haptics',
      'no-restricted-imports',
    ],
    [
      'let through a screen taking a holder from the state layer',
      'src/screens/home/Probe.tsx',
      '../../state/useAppHolder',
      null,
    ],
    ['let through the app using a screen', 'src/app/Probe.tsx', '../screens/home/HomePage', null],
    [
      'let through the Node binding implementing the contract',
      'src/platform/node/Probe.ts',
      '../types',
      null,
    ],
    [
      'let through the preview binding with the app schema',
      'src/platform/web/Probe.ts',
      '../../helpers/database',
      null,
    ],
    [
      'let through the terminal on the core',
      'cli/Probe.ts',
      '../src/state/DeviceCubit/DeviceCubit',
      null,
    ],
  ])('%s', async (_case, path, imported, rule) => {
    const broken = await brokenRules(path, `export * from '${imported}';\n`);

    expect(broken).toEqual(rule === null ? [] : [rule]);
  });
});
