import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');

// Loading the configuration and its plugins takes a few seconds.
jest.setTimeout(60_000);

let linters: { onDisk: ESLint; virtual: ESLint } | null = null;

/**
 * The project's lint errors for `source` as if it were the file at `path`. The cycle check
 * reads the linted file from disk, so it runs only for a path that exists.
 */
async function lintErrors(path: string, source: string): Promise<string[]> {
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
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layer rules', () => {
  it.each([
    ['a service importing a screen', 'src/services/Probe.ts', '../screens/home/HomePage'],
    ['a state holder importing app code', 'src/state/Probe.ts', '../app/createAppHolders'],
    ['a screen importing app code', 'src/screens/home/Probe.tsx', '../../app/Dimlo'],
    ['a type choosing a binding', 'src/types/Probe.ts', '../platform/node/createNodePlatform'],
    [
      'the Node binding importing a service',
      'src/platform/node/Probe.ts',
      '../../services/UserService',
    ],
    ['the phone binding importing the Node one', 'src/platform/native/Probe.ts', '../node/NodeDns'],
    ['the terminal importing a screen', 'cli/Probe.ts', '../src/screens/home/HomePage'],
  ])('refuse %s', async (_case, path, imported) => {
    const errors = await lintErrors(path, `export * from '${imported}';\n`);

    expect(errors).toEqual([expect.stringMatching(/^import\/no-restricted-paths: /)]);
  });

  it.each([
    [
      'a screen taking a holder from the state layer',
      'src/screens/home/Probe.tsx',
      '../../state/useAppHolder',
    ],
    ['the app using a screen', 'src/app/Probe.tsx', '../screens/home/HomePage'],
    ['the Node binding implementing the contract', 'src/platform/node/Probe.ts', '../types'],
    [
      'the preview binding with the app schema',
      'src/platform/web/Probe.ts',
      '../../helpers/database',
    ],
    ['the terminal on the core', 'cli/Probe.ts', '../src/state/DeviceCubit/DeviceCubit'],
  ])('let through %s', async (_case, path, imported) => {
    expect(await lintErrors(path, `export * from '${imported}';\n`)).toEqual([]);
  });

  it('refuse a cycle: a helper importing the service built on it', async () => {
    const errors = await lintErrors(
      'src/helpers/magicPacket.ts',
      "export * from '../services/WakeOnLanService';\n",
    );

    expect(errors).toContainEqual(expect.stringMatching(/^import\/no-cycle: /));
  });

  it('refuse the icon package root, which ships every icon font', async () => {
    const errors = await lintErrors(
      'src/screens/home/Probe.tsx',
      "export { MaterialIcons } from '@expo/vector-icons';\n",
    );

    expect(errors).toEqual([expect.stringMatching(/^no-restricted-imports: .*icon family/)]);
  });
});
