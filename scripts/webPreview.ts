// The browser preview for scripts: build the web export, serve it on loopback with the headers
// the in-browser database needs, and start Debian's Chromium under Playwright.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const root = resolve(__dirname, '..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// expo-sqlite's worker needs SharedArrayBuffer, which only a cross-origin isolated page has.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Builds the web export into a new temporary folder and returns the folder. */
export function buildWebExport(): string {
  const output = mkdtempSync(join(tmpdir(), 'dimlo-web-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error('The web export failed.');
  }
  return output;
}

export interface PreviewServer {
  /** The page address, such as http://127.0.0.1:41234/. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `folder` on 127.0.0.1 (on `port`, or a free one); unknown paths get the page, as a
 * single-page app expects.
 */
export async function serveWebExport(folder: string, port = 0): Promise<PreviewServer> {
  const base = resolve(folder);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    response.writeHead(200, {
      ...isolationHeaders,
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // A browser keeps its connections open; they must not hold the server up.
        server.closeAllConnections();
      }),
  };
}

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The Chromium to drive: CHROMIUM_PATH, else chromium on PATH, installed from Debian when missing. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found !== null) {
    return found;
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium is missing: install the Debian package chromium or set CHROMIUM_PATH.',
    );
  }
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
  const installed = onPath('chromium');
  if (installed === null) {
    throw new Error('Chromium was installed but is not on PATH.');
  }
  return installed;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
}
