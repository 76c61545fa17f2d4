// Proves that Metro resolves every module and that each platform's bundle compiles.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios'];
const output = mkdtempSync(join(tmpdir(), 'dimlo-bundle-'));

try {
  for (const platform of platforms) {
    console.log(`Bundling for ${platform}...`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(output, platform)],
      { stdio: 'inherit', env: { ...process.env, CI: '1' } },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed.`);
      process.exit(result.status ?? 1);
    }
  }
  console.log(`Bundles built for ${platforms.join(', ')}.`);
} finally {
  rmSync(output, { recursive: true, force: true });
}
