import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where `bin.mjs` looks for the bundle. */
const cliBundleFolder = join(__dirname, 'dist');

/**
 * Compiles `dimlo` ahead of time into `outdir`: `main.mjs` with commander and the command
 * list, and one chunk per command's code, loaded when it runs. better-sqlite3 stays outside:
 * it is a native module, installed with the package.
 */
export async function buildCli(outdir: string = cliBundleFolder): Promise<void> {
  rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: { main: join(__dirname, 'main.ts') },
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node22',
    outExtension: { '.js': '.mjs' },
    chunkNames: 'chunks/[name]-[hash]',
    external: ['better-sqlite3'],
    // rxjs hands Node its whole CommonJS build; its ES modules let the bundle keep only what is used.
    alias: { rxjs: join(dirname(require.resolve('rxjs')), '..', 'esm') },
    // The bundled CommonJS libraries (commander, ipaddr.js) call require for Node's modules.
    banner: {
      js: "import { createRequire as dimloCreateRequire } from 'node:module'; const require = dimloCreateRequire(import.meta.url);",
    },
    legalComments: 'none',
    logLevel: 'warning',
  });
}

if (require.main === module) {
  buildCli().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
