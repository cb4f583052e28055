// Reads a generated Android project and tells whether every config plugin left its mark on it:
// the permissions, the packaged configuration file, the package name and each plugin's settings.
const fs = require('node:fs');
const path = require('node:path');

const { XML } = require('expo/config-plugins');

const { ASKING, BLOCKED, PERMISSIONS, shortName } = require('./androidPermissions');

const PACKAGE = 'com.zentavorlo.app';

/** Native modules the app's platform layer calls; each must be linked into the build. */
const NATIVE_MODULES = [
  'react-native-video',
  '@kesha-antonov/react-native-background-downloader',
  'react-native-onesignal',
  'react-native-mmkv',
  'expo-file-system',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-brightness',
  'react-native-volume-manager',
];

// What Android leaves out of the packaged assets when the build sets no pattern of its own.
const DEFAULT_IGNORE_ASSETS = '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~';

/**
 * The parser gives repeated child elements as arrays and leaves absent ones undefined, so an
 * absent element becomes an empty list that callers can map and search without a check.
 */
const list = (value) => (Array.isArray(value) ? value : []);

/**
 * An activity counts as the launcher when one of its intent filters names the MAIN action; the
 * filter's category is not looked at.
 */
function isLauncher(activity) {
  return list(activity['intent-filter']).some((filter) =>
    list(filter.action).some((action) => action.$?.['android:name'] === 'android.intent.action.MAIN'),
  );
}

/** The parts of an AndroidManifest.xml the checks look at. */
async function readManifest(xml) {
  // A bare <manifest/> has no children to read, so it comes out as no permissions, no services and
  // empty attributes for the application and main activity.
  const manifest = (await XML.parseXMLAsync(xml)).manifest ?? {};
  // The parser keeps an element's attributes under $. The limit is turned from text into a number
  // because it is later compared with !== against the numbers in PERMISSIONS; undefined means no
  // limit, so it must not become NaN or 0.
  const permissions = list(manifest['uses-permission']).map(({ $: attrs = {} }) => ({
    name: attrs['android:name'],
    maxSdk: attrs['android:maxSdkVersion'] === undefined ? undefined : Number(attrs['android:maxSdkVersion']),
    removed: attrs['tools:node'] === 'remove',
  }));
  const application = list(manifest.application)[0] ?? {};
  const activities = list(application.activity);
  // Only attributes are handed on for the application and the main activity. When no activity has
  // the MAIN action, the first one declared stands in.
  return {
    permissions,
    application: application.$ ?? {},
    mainActivity: (activities.find(isLauncher) ?? activities[0])?.$ ?? {},
    services: list(application.service).map((service) => service.$?.['android:name']),
  };
}

/**
 * The permissions a build of the app ends up with: the libraries' merged under the app's own, whose
 * removals win and whose limits replace theirs. `libraries`: [{ source, manifest }].
 */
function mergePermissions(app, libraries) {
  // Maps each permission name to its limit and the sources that ask for it. The libraries have to
  // go in before the app, because the app's removals delete what is already there.
  const merged = new Map();
  for (const { source, manifest } of libraries) {
    for (const { name, maxSdk, removed } of manifest.permissions) {
      // A library's own removal marker is passed over: it does not take away what another library
      // asks for.
      if (removed) continue;
      // Whether the name was seen is tested apart from its limit, since an entry with an undefined
      // limit means every version. Limits 28 and 32 give 32; 28 and none give none, in either
      // order.
      const seen = merged.get(name);
      // A library that wants a permission on every version wins over one that stops early.
      const limit = !seen
        ? maxSdk
        : seen.maxSdk === undefined || maxSdk === undefined
          ? undefined
          : Math.max(seen.maxSdk, maxSdk);
      merged.set(name, { maxSdk: limit, sources: [...(seen?.sources ?? []), source] });
    }
  }
  // The app's limit replaces the merged one even when it is lower or absent: a library's 28 under
  // the app's 32 becomes 32, and an app entry without a limit lifts the 28. The earlier sources
  // are kept, with 'app' added last.
  for (const { name, maxSdk, removed } of app.permissions) {
    if (removed) merged.delete(name);
    else merged.set(name, { maxSdk, sources: [...(merged.get(name)?.sources ?? []), 'app'] });
  }
  return merged;
}

/**
 * Holds a permission set to the app's list. A merged manifest of a real build may also hold
 * install-time permissions of libraries fetched at build time: those are listed, not refused.
 */
function checkPermissions(granted, { merged = false } = {}) {
  // Problems fail the check; extras are only for information and stay empty unless `merged` is
  // set.
  const problems = [];
  const extras = [];
  for (const { name, maxSdk } of PERMISSIONS) {
    // First pass: each permission on the list must be held with exactly its limit. Two undefined
    // limits are equal, so a listed permission without maxSdk is refused as soon as the project
    // gives it one.
    const held = granted.get(name);
    if (!held) problems.push(`${shortName(name)} is missing`);
    else if (held.maxSdk !== maxSdk) {
      problems.push(
        `${shortName(name)} ends at ${held.maxSdk ?? 'no API level'} instead of ${maxSdk ?? 'none'}`,
      );
    }
  }
  // Second pass: whatever is held beyond the list. In a merged manifest a name may pass as an
  // extra only if it is in neither BLOCKED nor ASKING; CAMERA, for example, is still a problem
  // there.
  for (const [name, { sources }] of granted) {
    if (PERMISSIONS.some((permission) => permission.name === name)) continue;
    const blocked = BLOCKED.some((permission) => permission.name === name);
    if (merged && !blocked && !ASKING.has(name)) extras.push(shortName(name));
    else problems.push(`${shortName(name)} is not one the app needs (from ${sources.join(', ')})`);
  }
  return { problems, extras };
}

/** Whether Android's asset packaging leaves `fileName` out under an ignore pattern. */
function isAssetIgnored(fileName, pattern = DEFAULT_IGNORE_ASSETS) {
  // The pattern is a colon-separated list, and one matching entry is enough. The leading ! does
  // not change what an entry matches, so it is dropped.
  return pattern.split(':').some((entry) => {
    let glob = entry.replace(/^!/, '');
    // Directory entries cannot apply to a file name, and an empty entry names nothing.
    if (!glob || glob.startsWith('<dir>')) return false;
    glob = glob.replace(/^<file>/, '');
    // Everything but the star is escaped, then each star becomes `.*`. The entry `.*` turns into
    // ^\..*$, which matches .env, while `*~` turns into ^.*~$, which does not. The match covers
    // the whole name and ignores case.
    const source = glob
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*');
    return new RegExp(`^${source}$`, 'i').test(fileName);
  });
}

function ignoreAssetsPattern(buildGradle) {
  // Accepts the setting with or without an equals sign. Without a setting the result is undefined,
  // which makes isAssetIgnored fall back to Android's default pattern.
  return /ignoreAssetsPattern\s*=?\s*['"]([^'"]*)['"]/.exec(buildGradle)?.[1];
}

function gradleProperties(text) {
  const properties = new Map();
  for (const line of text.split('\n')) {
    // The key ends at the first equals sign and both sides are trimmed, so `a = b=c` gives a →
    // b=c. Comments and lines without an equals sign are skipped, and a repeated key keeps its
    // last value.
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) properties.set(match[1], match[2]);
  }
  return properties;
}

/**
 * A missing file reads as empty text, so a search in it finds nothing instead of throwing.
 */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/**
 * Libraries without a manifest for the variant are skipped. The package name becomes the source
 * that a permission problem names.
 */
async function readLibraryManifests(libraries, variant) {
  const found = [];
  for (const { name, dir } of libraries) {
    const file = path.join(dir, 'src', variant, 'AndroidManifest.xml');
    if (fs.existsSync(file)) found.push({ source: name, manifest: await readManifest(read(file)) });
  }
  return found;
}

/**
 * Every check of a generated project, as [{ label, problems }], plus what the build will ask for.
 * `libraries`: the linked native modules, [{ name, dir }] with `dir` their android folder.
 */
async function checkAndroidProject({ projectRoot, androidDir, libraries }) {
  const app = path.join(androidDir, 'app');
  const main = path.join(app, 'src', 'main');
  const manifest = await readManifest(read(path.join(main, 'AndroidManifest.xml')));
  const buildGradle = read(path.join(app, 'build.gradle'));
  const properties = gradleProperties(read(path.join(androidDir, 'gradle.properties')));
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  const linked = new Set(libraries.map((library) => library.name));
  const checks = [];
  // Each check collects the results of `expect`, null for a pass and a message for a failure. The
  // nulls are dropped, so an empty problem list means the check passed.
  const check = (label, problems) => checks.push({ label, problems: problems.filter(Boolean) });
  const expect = (ok, problem) => (ok ? null : problem);

  check(`package name ${PACKAGE}`, [
    expect(buildGradle.includes(`applicationId '${PACKAGE}'`), `applicationId is not '${PACKAGE}'`),
    expect(buildGradle.includes(`namespace '${PACKAGE}'`), `namespace is not '${PACKAGE}'`),
    expect(
      fs.existsSync(path.join(main, 'java', ...PACKAGE.split('.'), 'MainActivity.kt')),
      'MainActivity.kt is not in the package folder',
    ),
  ]);

  // The contents are compared only when the packaged copy exists, so a missing file is reported
  // once and not also as different.
  const packaged = path.join(main, 'assets', '.env');
  const pattern = ignoreAssetsPattern(buildGradle);
  check('.env among the packaged assets', [
    expect(fs.existsSync(packaged), 'app/src/main/assets/.env is missing'),
    expect(
      !fs.existsSync(packaged) || read(packaged) === read(path.join(projectRoot, '.env')),
      "it differs from the project's .env",
    ),
    expect(
      !isAssetIgnored('.env', pattern),
      `the build's ignoreAssetsPattern (${pattern ?? 'the default'}) leaves it out`,
    ),
  ]);

  const libraryManifests = await readLibraryManifests(libraries, 'main');
  // This merge covers the manifests on disk, so the check runs in its strict form, where a
  // permission outside the list is a problem.
  const granted = mergePermissions(manifest, libraryManifests);
  // Blocked permissions need an explicit removal in the app's manifest even when no linked library
  // asks for them now, because one fetched during the build still could.
  const removals = new Set(manifest.permissions.filter((p) => p.removed).map((p) => p.name));
  check('permissions: the ones the app needs and no others', [
    ...checkPermissions(granted).problems,
    ...BLOCKED.filter(({ name }) => !removals.has(name)).map(
      ({ name }) => `${shortName(name)} is not removed from what the libraries bring at build time`,
    ),
  ]);

  const missing = NATIVE_MODULES.filter((name) => !linked.has(name));
  check('native modules linked', [expect(missing.length === 0, `not linked: ${missing.join(', ')}`)]);

  const activity = manifest.mainActivity;
  // Without the attribute this is a list holding one empty string, so all four changes the player
  // needs are reported as lacking.
  const changes = (activity['android:configChanges'] ?? '').split('|');
  check('react-native-video: picture-in-picture, HLS, no media notification', [
    expect(
      activity['android:supportsPictureInPicture'] === 'true',
      'the main activity does not support picture-in-picture',
    ),
    expect(
      properties.get('RNVideo_useExoplayerHls') === 'true',
      'RNVideo_useExoplayerHls is not true in gradle.properties',
    ),
    expect(
      !manifest.services.includes('com.brentvatne.exoplayer.VideoPlaybackService'),
      'the media notification service is declared',
    ),
  ]);
  check('background downloader: MMKV left to react-native-mmkv', [
    expect(!/com\.tencent:mmkv/.test(buildGradle), 'app/build.gradle adds a second MMKV (duplicate classes)'),
  ]);
  check('expo-screen-orientation: portrait app, the player turns without a restart', [
    expect(activity['android:screenOrientation'] === 'portrait', 'the main activity is not portrait'),
    ...['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']
      .filter((change) => !changes.includes(change))
      .map((change) => `configChanges lacks ${change}`),
  ]);
  const rules = ['android:fullBackupContent', 'android:dataExtractionRules'].map(
    (attr) => manifest.application[attr],
  );
  const secureStore = libraries.find((library) => library.name === 'expo-secure-store');
  check('expo-secure-store: backups leave the secure store out', [
    expect(
      rules[0] === '@xml/secure_store_backup_rules' && rules[1] === '@xml/secure_store_data_extraction_rules',
      'the backup rules are not the secure store ones',
    ),
    ...rules
      .filter((rule) => rule?.startsWith('@xml/'))
      .map((rule) => rule.slice(5))
      .filter(
        (name) =>
          !secureStore ||
          !fs.existsSync(path.join(secureStore.dir, 'src', 'main', 'res', 'xml', `${name}.xml`)),
      )
      .map((name) => `res/xml/${name}.xml is not in expo-secure-store`),
  ]);
  check('onesignal: no location module, accent colour', [
    expect(
      properties.get('onesignal.disableLocation') === 'true',
      'onesignal.disableLocation is not true in gradle.properties',
    ),
    expect(
      /name="onesignal_notification_accent_color">FF00ACC1</.test(strings),
      'no notification accent colour',
    ),
  ]);

  // The debug manifests are merged apart and feed none of the checks. Names already granted are
  // filtered out below, so debugOnly shows what a debug build adds, including a permission the
  // main manifest removes. A project without a debug manifest reads as empty text, and the bare
  // element stands in for it.
  const debug = mergePermissions(
    await readManifest(read(path.join(app, 'src', 'debug', 'AndroidManifest.xml')) || '<manifest/>'),
    await readLibraryManifests(libraries, 'debug'),
  );
  return {
    checks,
    permissions: [...granted.keys()],
    debugOnly: [...debug.keys()].filter((name) => !granted.has(name)),
  };
}

module.exports = {
  PACKAGE,
  checkAndroidProject,
  checkPermissions,
  isAssetIgnored,
  mergePermissions,
  readManifest,
};
