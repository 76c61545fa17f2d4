import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type * as NodeSqliteModule from './NodeSqlite';

const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) {
    rmSync(folder, { recursive: true, force: true });
  }
});

function temporaryFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-sqlite-load-'));
  folders.push(folder);
  return folder;
}

function packageFolder(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/**
 * A copy of better-sqlite3 with its loader but not its compiled part, as an install whose
 * scripts did not run leaves it; `binding` puts a file of its own where the compiled part goes.
 */
function libraryWithout(binding: string | null): string {
  const modules = join(temporaryFolder(), 'node_modules');
  const library = join(modules, 'better-sqlite3');
  cpSync(join(packageFolder('better-sqlite3'), 'package.json'), join(library, 'package.json'));
  cpSync(join(packageFolder('better-sqlite3'), 'lib'), join(library, 'lib'), { recursive: true });
  for (const loader of ['bindings', 'file-uri-to-path']) {
    cpSync(packageFolder(loader), join(modules, loader), { recursive: true });
  }
  if (binding !== null) {
    mkdirSync(join(library, 'build', 'Release'), { recursive: true });
    writeFileSync(join(library, 'build', 'Release', 'better_sqlite3.node'), binding);
  }
  return library;
}

/** Opens a database through the Node binding, with `library` standing as better-sqlite3. */
async function openWith(library: string | null, path: string): Promise<unknown> {
  let sqlite: NodeSqliteModule.NodeSqlite | undefined;
  jest.isolateModules(() => {
    if (library !== null) {
      jest.doMock('better-sqlite3', () => jest.requireActual(library));
    }
    const { NodeSqlite } = jest.requireActual<typeof NodeSqliteModule>('./NodeSqlite');
    sqlite = new NodeSqlite(temporaryFolder());
  });
  try {
    await sqlite!.open(path);
    return null;
  } catch (error) {
    return error;
  } finally {
    jest.dontMock('better-sqlite3');
    sqlite!.closeAll();
  }
}

describe('opening a database when better-sqlite3 cannot load its compiled part', () => {
  it.each([
    ['is missing', null, 'is missing', 'Could not locate the bindings file'],
    ['is not a loadable library', 'not a library', 'does not load', 'better_sqlite3.node'],
  ])(
    'says in one line to rebuild it when the compiled part %s',
    async (_, binding, says, cause) => {
      const error = await openWith(libraryWithout(binding), join(temporaryFolder(), 'a.db'));

      expect(error).toBeInstanceOf(Error);
      const { message, cause: original } = error as Error;
      expect(message).toContain(says);
      expect(message).toContain('run `npm rebuild better-sqlite3`');
      expect(message).not.toContain('\n');
      expect(String(original)).toContain(cause);
    },
  );

  it("keeps SQLite's own error when the library loads and the file cannot be opened", async () => {
    const folder = temporaryFolder();

    const error = await openWith(null, folder);

    expect(String(error)).toMatch(/unable to open database file|directory/i);
    expect(String(error)).not.toContain('npm rebuild');
  });
});
