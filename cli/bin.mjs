#!/usr/bin/env node
// dimlo runs from its bundle, which `npm install` builds (and `npm run build:cli` rebuilds).
import { fileURLToPath } from 'node:url';

const bundle = new URL('./dist/main.mjs', import.meta.url);

import(bundle.href).catch((error) => {
  const unbuilt = error?.code === 'ERR_MODULE_NOT_FOUND' && error.url === bundle.href;
  const root = fileURLToPath(new URL('..', import.meta.url));
  process.stderr.write(
    unbuilt
      ? `dimlo: it is not built yet: run "npm run build:cli" in ${root}\n`
      : `dimlo: ${error?.stack ?? error}\n`,
  );
  process.exit(1);
});
