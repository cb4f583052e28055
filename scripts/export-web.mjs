// Builds the browser app into dist/ and puts the configuration file beside the page, where the app
// reads it at start; then adds the install manifest and the service worker that keeps the app offline,
// and compressed copies of its files for the host to send.
// The build talks to the dev stack on 127.0.0.1:8787, as the committed .env does; `--production`
// makes it for the real services (see webBuildTarget.js).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { writeCompressedCopies } = require('./compressBuild.js');
const { writeServiceWorker } = require('./serviceWorker.js');
const { PRODUCTION_FLAG, webBuildTarget } = require('./webBuildTarget.js');
const { writeWebAppFiles } = require('./webPage.js');

const root = new URL('..', import.meta.url).pathname;
const config = join(root, '.env');

// `node scripts/export-web.mjs [dir] [--production] [expo export options, e.g. --clear]`
const target = webBuildTarget(
  process.argv.slice(2),
  process.env,
  existsSync(config) ? readFileSync(config, 'utf8') : null,
);
if ('error' in target) {
  console.error(target.error);
  process.exit(1);
}
const { outDir, exportOptions, devStack } = target;
const out = resolve(root, outDir);

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (devStack) env.EXPO_PUBLIC_ZV_DEV_STACK = devStack;
else delete env.EXPO_PUBLIC_ZV_DEV_STACK;
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...exportOptions],
  { cwd: root, stdio: 'inherit', env },
);
if (result.status !== 0) process.exit(result.status ?? 1);

if (existsSync(config)) copyFileSync(config, join(out, '.env'));

writeWebAppFiles(out);
// Last, so the manifest and its icons are part of the shell it keeps.
const shell = await writeServiceWorker(out);
console.log(
  `Service worker: ${shell.count} files of the shell precached, ${(shell.size / 1024 / 1024).toFixed(1)} MB.`,
);
// After the worker, which is compressed too; the copies are no part of its shell.
const packed = writeCompressedCopies(out);
console.log(
  `Compressed copies (brotli, gzip) of ${packed.files} files: ${(packed.bytes / 1e6).toFixed(2)} MB as ${(packed.smallest / 1e6).toFixed(2)} MB.`,
);
console.log(
  devStack
    ? `Built for the dev stack at ${devStack}; add ${PRODUCTION_FLAG} for the real services.`
    : 'Built for the real services.',
);
