#!/usr/bin/env node
// Builds the phone's JavaScript bundle as a release build packs it (`expo export --platform android`,
// compiled to Hermes bytecode by the compiler react-native ships in hermes-compiler) into a throw-away
// folder, and checks it: an import that does not resolve for the phone (in a .native.ts file, a
// package without a phone build) fails here, and so does a packed asset the app does not use.
// Prints the bundle's size and its assets. The same bundle as plain JavaScript is then started on a
// stand-in native side (scripts/phoneStart.js) up to its splash screen: an error on the way, or a
// native call the stand-in does not know, fails the check. The benchmark builds the bundle with the
// same steps.
//   node scripts/checkPhoneBundle.mjs          build and check
//   node scripts/checkPhoneBundle.mjs --keep   ... and leave the export for a look
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  compilerBytecodeVersion,
  formatBytes,
  hermesBytecodeVersion,
  iconFamiliesImported,
  listAssets,
  unusedAssets,
} = require('./phoneBundle');
const { offlinePrefix } = require('./offline');
const { runCommand: run } = require('./runCommand');
const { countStartModules } = require('./phoneStart');

const root = path.dirname(require.resolve('../package.json'));

/** The compiler the export uses: hermes-compiler as react-native resolves it. */
function hermesCompiler() {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const packageFile = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const platform = {
    darwin: 'osx-bin/hermesc',
    linux: 'linux64-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[process.platform];
  if (!platform) throw new Error(`hermes-compiler ships no compiler for ${process.platform}`);
  const command = path.join(path.dirname(packageFile), 'hermesc', platform);
  const version = spawnSync(command, ['-version'], { encoding: 'utf8' });
  const bytecode = compilerBytecodeVersion(version.stdout ?? '');
  if (bytecode === null) throw new Error(`${command} -version did not name its bytecode version`);
  return { version: require(packageFile).version, bytecode };
}

function sourceTexts(dir) {
  const texts = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.[jt]sx?$/.test(entry.name) || /\.test\.[jt]sx?$/.test(entry.name)) continue;
    texts.push(fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'));
  }
  return texts;
}

/**
 * Exports the phone's bundle into `out` as a release build packs it (`bytecode: false` leaves it plain
 * JavaScript, as Hermes would compile it), with the network cut off where `unshare` is allowed.
 */
export async function exportPhoneBundle(out, { bytecode = true } = {}) {
  const prefix = offlinePrefix();
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const command = [
    ...prefix,
    process.execPath,
    cli,
    'export',
    '--platform',
    'android',
    '--output-dir',
    out,
    '--dump-assetmap',
    ...(bytecode ? [] : ['--no-bytecode']),
  ];
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The export would take a compiler from here before the package's.
  delete env.REACT_NATIVE_OVERRIDE_HERMES_DIR;
  const started = Date.now();
  const exported = await run(command[0], command.slice(1), { cwd: root, env });
  return { ...exported, builtInMs: Date.now() - started, offline: prefix.length > 0 };
}

/** The exported bundle's file, size, bytecode version, module count and packed assets. */
export function readPhoneExport(out, exportOutput) {
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const bundle = path.join(out, metadata.fileMetadata.android.bundle);
  const head = Buffer.alloc(12);
  const fd = fs.openSync(bundle, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  const assetMap = JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8'));
  const assets = listAssets(assetMap, root, (file) => fs.statSync(file).size);
  return {
    bundle,
    bundleBytes: fs.statSync(bundle).size,
    bytecode: hermesBytecodeVersion(head),
    modules: /Bundled \d+ms \S+ \((\d+) modules\)/.exec(exportOutput)?.[1] ?? '?',
    assets,
    assetBytes: assets.reduce((sum, asset) => sum + asset.bytes, 0),
  };
}

/** The packed assets, one a line with its size, as the check and the benchmark print them. */
export function assetLines(assets) {
  return assets.map((asset) => {
    const variations = asset.variations > 1 ? ` (${asset.variations} files)` : '';
    return `  ${formatBytes(asset.bytes).padStart(9)}  ${asset.path}${variations}`;
  });
}

/** Starts the plain bundle on the stand-in native side: what kept it from its splash screen, if anything. */
async function startProblems(out) {
  const exported = await exportPhoneBundle(out, { bytecode: false });
  if (exported.code !== 0) return [`the plain phone bundle did not build:\n${exported.output}`];
  const envText = fs.readFileSync(path.join(root, '.env'), 'utf8');
  try {
    const start = await countStartModules(readPhoneExport(out, exported.output).bundle, { envText });
    if (start.beforeFirstScreen === null) return ['the start never drew its splash screen', ...start.errors];
    if (start.errors.length > 0) return start.errors.map((error) => `the start reported: ${error}`);
    console.log(
      `✔ started on the stand-in native side: the splash screen drawn after ${start.beforeFirstScreen} of ${start.defined} modules`,
    );
    return [];
  } catch (error) {
    return [String(error.message ?? error)];
  }
}

async function main(args) {
  const keep = args.includes('--keep');
  const started = Date.now();
  const compiler = hermesCompiler();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-phone-bundle-'));
  if (!path.relative(root, out).startsWith('..')) throw new Error(`${out} lies inside the project`);
  try {
    const exported = await exportPhoneBundle(out);
    if (exported.code !== 0) {
      console.error(exported.output);
      console.error('✖ the phone bundle did not build (an unresolved import is named above)');
      return false;
    }
    const { bundleBytes, bytecode, modules, assets, assetBytes } = readPhoneExport(out, exported.output);
    const families = iconFamiliesImported(sourceTexts(path.join(root, 'src')));
    const unused = unusedAssets(assets, families);

    console.log(
      `Phone bundle: ${formatBytes(bundleBytes)} of Hermes bytecode ${bytecode ?? '(none)'}, ${modules} modules, ` +
        `built in ${(exported.builtInMs / 1000).toFixed(1)} s ` +
        (exported.offline
          ? 'with the network cut off'
          : 'with the network left on (unshare is not allowed here)'),
    );
    console.log(`Assets packed with it: ${assets.length}, ${formatBytes(assetBytes)}`);
    for (const line of assetLines(assets)) console.log(line);

    const problems = [];
    if (bytecode !== compiler.bytecode)
      problems.push(
        `the bundle is not Hermes bytecode ${compiler.bytecode} (hermes-compiler ${compiler.version}'s): ` +
          (bytecode === null ? 'plain JavaScript' : `version ${bytecode}`),
      );
    for (const asset of unused) problems.push(`${asset.path} is packed: ${asset.reason}`);
    problems.push(...(await startProblems(path.join(out, 'plain'))));
    if (problems.length === 0) {
      console.log(`✔ compiled by hermes-compiler ${compiler.version} (bytecode ${compiler.bytecode})`);
      console.log(`✔ every packed asset is used; icon fonts only of ${[...families].sort().join(', ')}`);
    }
    for (const problem of problems) console.log(`✖ ${problem}`);
    console.log(
      `Done in ${((Date.now() - started) / 1000).toFixed(1)} s${keep ? `; the export is in ${out}` : ''}`,
    );
    return problems.length === 0;
  } finally {
    if (!keep) fs.rmSync(out, { recursive: true, force: true });
  }
}

// Run as a script, not when the benchmark imports the export's steps.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
