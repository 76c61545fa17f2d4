import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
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

/**
 * Everything the Android export ships (Hermes bytecode, images, fonts), against the export of
 * an entry that imports the same third-party modules and none of the app's code, both built
 * in this run.
 */
export async function bundleFigures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'dimlo-bundle-bench-'));
  try {
    const app = exportedBytes(root, join(work, 'app'));
    const baselineProject = join(work, 'libraries-only');
    makeLibrariesOnlyProject(baselineProject, thirdPartyImports());
    const baseline = exportedBytes(baselineProject, join(work, 'libraries-only-out'));
    return [
      {
        name: 'Android export (bytecode, images and fonts)',
        value: app / bytesPerKibibyte,
        unit: 'KiB',
        baseline: {
          name: 'the same libraries without the app',
          value: baseline / bytesPerKibibyte,
        },
        goal: withinRatio(1.25),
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
  cpSync(join(root, 'assets'), join(folder, 'assets'), { recursive: true });
  for (const file of projectFiles) {
    copyFileSync(join(root, file), join(folder, file));
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'index.ts'),
    specifiers.map((specifier) => `import ${JSON.stringify(specifier)};\n`).join(''),
  );
}

/** Runs `expo export` for Android in `project` and adds up every file it wrote. */
function exportedBytes(project: string, output: string): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', output],
    { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${project}:\n${result.stderr}`);
  }
  return filesUnder(output).reduce((sum, file) => sum + statSync(file).size, 0);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
