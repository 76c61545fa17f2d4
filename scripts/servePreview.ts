// Builds the browser preview and serves it on 127.0.0.1 until stopped. Unlike the development
// server of `npm run web`, it sends the cross-origin isolation headers that the in-browser
// database needs on the page itself. Add `#scene=<name>` to the address to start from a scene.
import { rmSync } from 'node:fs';

import { buildWebExport, serveWebExport } from './webPreview';

const port = Number(process.env.PORT ?? 8081);

async function main(): Promise<void> {
  const exported = buildWebExport();
  const server = await serveWebExport(exported, port);
  console.log(`The browser preview is at ${server.url} (scenes: ${server.url}#scene=devices).`);
  const stop = (): void => {
    void server.close().finally(() => {
      rmSync(exported, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
