// Builds the browser app into dist/ and puts the configuration file beside the page, where the app
// reads it at start; then adds the install manifest and the service worker that keeps the app offline.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { writeServiceWorker } = require('./serviceWorker.js');
const { writeWebAppFiles } = require('./webPage.js');

const root = new URL('..', import.meta.url).pathname;
// `node scripts/export-web.mjs [dir] [expo export options, e.g. --clear]`
const [outDir = 'dist', ...exportOptions] = process.argv.slice(2);
const target = resolve(root, outDir);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...exportOptions],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

const config = join(root, '.env');
if (existsSync(config)) copyFileSync(config, join(target, '.env'));

writeWebAppFiles(target);
// Last, so the manifest and its icons are part of the shell it keeps.
const shell = await writeServiceWorker(target);
console.log(
  `Service worker: ${shell.count} files of the shell precached, ${(shell.size / 1024 / 1024).toFixed(1)} MB.`,
);
