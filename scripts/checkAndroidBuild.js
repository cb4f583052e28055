#!/usr/bin/env node
// Generates the Android project into a throw-away copy of this project (never into the checkout)
// and checks that every config plugin applied. Needs no Android SDK and no network: the project
// template is the one the installed expo package ships.
//   node scripts/checkAndroidBuild.js                  generate and check
//   node scripts/checkAndroidBuild.js --keep           ... and leave the copy for a look
//   node scripts/checkAndroidBuild.js --merged <file>  check the manifest of a built APK instead
//                                                      (`apkanalyzer manifest print app-release.apk`)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { BLOCKED, PERMISSIONS, shortName } = require('./androidPermissions');
const { checkAndroidProject, checkPermissions, mergePermissions, readManifest } = require('./androidProject');
const { offlinePrefix } = require('./offline');
const { runCommand: run } = require('./runCommand');

/**
 * Found from this script's own place, so the command works from any working directory.
 */
const root = path.dirname(require.resolve('../package.json'));
// Built or fetched things the project generation never reads.
const LEFT_OUT = new Set(
  ['node_modules', '.git', 'android', 'ios', 'dist', 'dist-e2e', '.expo', 'coverage', 'test-results']
    .concat(['playwright-report', 'server/data', 'server/media'])
    .map((name) => path.normalize(name)),
);

function copyProject() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-android-'));
  // Copying the project into a folder inside itself would make the copy part of its own source. A
  // relative path that does not start with ".." means the temporary folder lies there.
  if (!path.relative(root, copy).startsWith('..')) throw new Error(`${copy} lies inside the project`);
  fs.cpSync(root, copy, {
    recursive: true,
    // Paths are compared relative to the root, so "server/data" is left out but a folder of the
    // same name elsewhere is copied. Refusing a folder also skips all it holds.
    filter: (source) => !LEFT_OUT.has(path.relative(root, source)),
  });
  // The copy borrows the installed packages through a link. Deleting the copy later removes the
  // link and not the packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

async function linkedLibraries(copy) {
  const autolinking = require.resolve('expo/bin/autolinking', { paths: [root] });
  // Runs in the copy, so the libraries are those linked for the generated project.
  const ask = (command) =>
    run(process.execPath, [autolinking, command, '--platform', 'android', '--json'], { cwd: copy });
  const [expo, community] = await Promise.all([ask('resolve'), ask('react-native-config')]);
  if (expo.code !== 0 || community.code !== 0)
    throw new Error(`autolinking failed:\n${expo.output}${community.output}`);
  // Keyed by android folder, so a module that both commands report is listed once, under the name
  // from the second.
  const libraries = new Map();
  for (const module of JSON.parse(expo.output).modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(JSON.parse(community.output).dependencies)) {
    // A dependency without an Android part has no folder here and is skipped.
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) libraries.set(dir, name);
  }
  return [...libraries].map(([dir, name]) => ({ name, dir }));
}

function printPermissionTable(names) {
  // Prints in the order of PERMISSIONS. Granted names outside that list are not shown here; the
  // permission check reports them as problems.
  for (const { name, asks, maxSdk } of PERMISSIONS.filter((permission) => names.includes(permission.name))) {
    console.log(`  ${shortName(name)}${asks ? ' (asks)' : ''}${maxSdk ? ` up to API ${maxSdk}` : ''}`);
  }
}

/**
 * Gives true only if the prebuild succeeds and every check is free of problems; main turns that
 * into the exit code.
 */
async function checkGenerated({ keep }) {
  const started = Date.now();
  const copy = copyProject();
  try {
    // With the network cut off where the machine allows it, to prove the prebuild needs none.
    const prefix = offlinePrefix();
    const cli = require.resolve('expo/bin/cli', { paths: [root] });
    const template = require.resolve('expo/template.tgz', { paths: [root] });
    const command = [
      ...prefix,
      process.execPath,
      cli,
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      template,
    ];
    // The prefix, when there is one, must come first because it is the program that starts node;
    // otherwise command[0] is node itself.
    const prebuild = await run(command[0], command.slice(1), {
      cwd: copy,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // Includes the time to copy the project, since the clock starts before it.
    const generatedIn = Date.now() - started;
    if (prebuild.code !== 0) {
      console.error(prebuild.output);
      console.error('✖ expo prebuild failed');
      return false;
    }
    console.log(
      `Android project generated in ${(generatedIn / 1000).toFixed(1)} s from the installed template, ` +
        (prefix.length ? 'with the network cut off' : 'network left on (unshare is not allowed here)'),
    );

    const libraries = await linkedLibraries(copy);
    // The copy also serves as the project root, so the packaged .env is compared with the one the
    // prebuild had before it.
    const { checks, permissions, debugOnly } = await checkAndroidProject({
      projectRoot: copy,
      androidDir: path.join(copy, 'android'),
      libraries,
    });
    for (const { label, problems } of checks) {
      console.log(`${problems.length ? '✖' : '✔'} ${label}`);
      for (const problem of problems) console.log(`    ${problem}`);
    }
    console.log('Permissions of the app:');
    printPermissionTable(permissions);
    console.log(`Removed: ${BLOCKED.map(({ name }) => shortName(name)).join(', ')}`);
    if (debugOnly.length) console.log(`Debug builds add: ${debugOnly.map(shortName).join(', ')}`);
    console.log(
      `Done in ${((Date.now() - started) / 1000).toFixed(1)} s${keep ? `; the project is in ${copy}` : ''}`,
    );
    return checks.every(({ problems }) => problems.length === 0);
  } finally {
    // Runs after a failed prebuild or an exception too, so without --keep no copy stays behind.
    if (!keep) fs.rmSync(copy, { recursive: true, force: true });
  }
}

async function checkMerged(file) {
  const manifest = await readManifest(fs.readFileSync(file, 'utf8'));
  // A built APK's manifest already includes the libraries, so none are passed and the merge only
  // turns the list into the map that checkPermissions reads. Extras are printed but do not fail
  // the check.
  const { problems, extras } = checkPermissions(mergePermissions(manifest, []), { merged: true });
  for (const problem of problems) console.log(`✖ ${problem}`);
  if (extras.length) console.log(`Install-time permissions the build's libraries add: ${extras.join(', ')}`);
  if (!problems.length)
    console.log('✔ the merged manifest holds the permissions the app needs and none that asks for more');
  return problems.length === 0;
}

async function main(args) {
  // The file is the argument right after --merged, and this mode wins when --keep is given as
  // well.
  const merged = args.indexOf('--merged');
  const ok =
    merged >= 0
      ? await checkMerged(args[merged + 1])
      : await checkGenerated({ keep: args.includes('--keep') });
  // Setting the code instead of exiting at once lets pending output finish.
  process.exitCode = ok ? 0 : 1;
}

// Requiring the file from another module runs nothing.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
