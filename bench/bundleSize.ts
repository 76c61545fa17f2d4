import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { breakdownLines, exportOwners, shippedFiles } from './bundleBreakdown';
import { withinRatio, type Figure } from './figure';

const root = join(__dirname, '..');
const bytesPerKibibyte = 1024;
// What the phone's bundle is built from; the Node binding and tests never reach it.
const appSources = ['index.ts', 'src', 'modules'];
const excluded = [/\.test\.tsx?$/, /^src[\\/]platform[\\/]node[\\/]/];
const projectFiles = [
  'package.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
// The configuration's own plugins and the pictures it names.
const projectFolders = ['assets', 'plugins'];
/** How many packages the breakdown names; the rest are added up in one line. */
const largestPackages = 12;

/**
 * Everything the Android export ships (Hermes bytecode, images, fonts), against the export of
 * an entry that imports the same third-party modules and none of the app's code, and against
 * a blank app of the same SDK, all built in this run; with the breakdown of the app's export.
 */
export async function bundleFigures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'dimlo-bundle-bench-'));
  try {
    const librariesOnly = join(work, 'libraries-only');
    makeLibrariesOnlyProject(librariesOnly, thirdPartyImports());
    const blank = join(work, 'blank');
    makeBlankProject(blank);
    const outputs = { app: join(work, 'app-out'), blank: join(work, 'blank-out') };
    const app = exportedKiB(root, outputs.app);
    const libraries = exportedKiB(librariesOnly, join(work, 'libraries-only-out'));
    const blankApp = exportedKiB(blank, outputs.blank);
    const name = 'Android export (bytecode, images and fonts)';
    return [
      {
        name,
        value: app,
        unit: 'KiB',
        baseline: { name: 'the same libraries without the app', value: libraries },
        goal: withinRatio(1.25),
      },
      {
        name,
        value: app,
        unit: 'KiB',
        baseline: { name: 'a blank app of the same SDK', value: blankApp },
        goal: withinRatio(2.5),
        cause: `the libraries alone make ${(libraries / blankApp).toFixed(2)}×`,
        details: [
          "What the export is made of, shared out by the bytecode's source map:",
          ...breakdownLines(
            exportOwners(outputs.app),
            exportOwners(outputs.blank),
            largestPackages,
          ),
        ],
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Every module specifier outside the project that the app's sources import for their values. */
function thirdPartyImports(): string[] {
  const specifiers = new Set<string>();
  for (const file of appSources.flatMap((source) => sourceFiles(join(root, source)))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      const specifier = valueImport(statement);
      if (specifier !== null && !specifier.startsWith('.') && !specifier.startsWith('node:')) {
        specifiers.add(specifier);
      }
    }
  }
  return [...specifiers].sort();
}

function valueImport(statement: ts.Statement): string | null {
  if (ts.isImportDeclaration(statement)) {
    const typeOnly = statement.importClause?.isTypeOnly === true;
    return typeOnly || !ts.isStringLiteral(statement.moduleSpecifier)
      ? null
      : statement.moduleSpecifier.text;
  }
  if (ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined) {
    return statement.isTypeOnly || !ts.isStringLiteral(statement.moduleSpecifier)
      ? null
      : statement.moduleSpecifier.text;
  }
  return null;
}

function sourceFiles(path: string): string[] {
  const stats = statSync(path);
  if (stats.isFile()) {
    const name = relative(root, path);
    const isSource = /\.tsx?$/.test(name) && !excluded.some((pattern) => pattern.test(name));
    return isSource ? [path] : [];
  }
  return readdirSync(path).flatMap((entry) =>
    entry === 'node_modules' || entry === 'android' || entry === 'ios'
      ? []
      : sourceFiles(join(path, entry)),
  );
}

/** A copy of the project's configuration whose entry only imports `specifiers`. */
function makeLibrariesOnlyProject(folder: string, specifiers: readonly string[]): void {
  for (const copied of projectFolders) {
    cpSync(join(root, copied), join(folder, copied), { recursive: true });
  }
  for (const file of projectFiles) {
    copyFileSync(join(root, file), join(folder, file));
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'index.ts'),
    specifiers.map((specifier) => `import ${JSON.stringify(specifier)};\n`).join(''),
  );
}

/**
 * A project as a new blank app starts, on the SDK of this checkout: `expo`, `react` and
 * `react-native` only, and an entry that shows one text.
 */
function makeBlankProject(folder: string): void {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  mkdirSync(folder);
  const blankDependencies = Object.fromEntries(
    ['expo', 'react', 'react-native'].map((name) => [name, dependencies[name]]),
  );
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({
      name: 'blank',
      private: true,
      main: 'index.js',
      dependencies: blankDependencies,
    }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text>Blank</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/**
 * Runs `expo export` for Android in `project` and adds up the files a phone receives. The
 * bytecode is compiled as a release build compiles it, with its debug information in a source
 * map beside it, which stays behind like the asset map.
 */
function exportedKiB(project: string, output: string): number {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--dump-assetmap',
      '--output-dir',
      output,
    ],
    { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${project}:\n${result.stderr}`);
  }
  return (
    shippedFiles(output).reduce((sum, file) => sum + statSync(file).size, 0) / bytesPerKibibyte
  );
}
