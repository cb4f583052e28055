/*
 * Tests the manifest reading, the permission merge and check, and the asset pattern matching on
 * small XML samples and hand-built sets, without a generated project on disk. The two samples go
 * through readManifest and then mergePermissions, while the permission checks start from a set
 * built straight from PERMISSIONS. The last test reads the real README.md, so a change to
 * PERMISSIONS or BLOCKED needs its table changed too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKED, PERMISSIONS } from './androidPermissions';
import { checkPermissions, isAssetIgnored, mergePermissions, readManifest } from './androidProject';

const P = (name: string) => `android.permission.${name}`;

// What the project template and the plugins write, attributes spread over lines as libraries do.
const APP = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED" tools:node="remove"/>
  <application android:name=".MainApplication" android:requestLegacyExternalStorage="true">
    <activity android:name=".SettingsActivity"/>
    <activity android:name=".MainActivity" android:supportsPictureInPicture="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name="com.example.PlaybackService"/>
  </application>
</manifest>`;

/**
 * Overlaps the app's sample on purpose: one permission with a different limit (28 against 32), one
 * the app removes and one only the library has.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission
    android:name="android.permission.READ_EXTERNAL_STORAGE"
    android:maxSdkVersion="28" />
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED" />
  <uses-permission android:name="android.permission.WAKE_LOCK" />
</manifest>`;

// The app's own list, as a merged set, to change one entry at a time.
function granted(change: (set: Map<string, { maxSdk?: number; sources: string[] }>) => void = () => {}) {
  // Builds a new map with new entries on each call, so a change made for one case cannot reach
  // another.
  const set = new Map(PERMISSIONS.map(({ name, maxSdk }) => [name, { maxSdk, sources: ['app'] }]));
  change(set);
  return set;
}

describe('reading a manifest', () => {
  it('gives the permissions with their limits and removals, the application and the launcher activity', async () => {
    const manifest = await readManifest(APP);
    expect(manifest.permissions).toEqual([
      { name: P('INTERNET'), maxSdk: undefined, removed: false },
      { name: P('READ_EXTERNAL_STORAGE'), maxSdk: 32, removed: false },
      { name: P('READ_MEDIA_VISUAL_USER_SELECTED'), maxSdk: undefined, removed: true },
    ]);
    expect(manifest.application['android:requestLegacyExternalStorage']).toBe('true');
    // SettingsActivity is declared first in the sample, so this holds only if the activity is
    // found by its intent filter and not by position.
    expect(manifest.mainActivity['android:name']).toBe('.MainActivity');
    expect(manifest.services).toEqual(['com.example.PlaybackService']);
  });

  it('merges the libraries under the app: its removals win and its limits replace theirs', async () => {
    const merged = mergePermissions(await readManifest(APP), [
      { source: 'some-library', manifest: await readManifest(LIBRARY) },
    ]);
    // The permission the app removes is gone although the library asks for it, the limit is the
    // app's 32 and not the library's 28, and the library comes before the app in the sources.
    expect(Object.fromEntries(merged)).toEqual({
      [P('INTERNET')]: { maxSdk: undefined, sources: ['app'] },
      [P('READ_EXTERNAL_STORAGE')]: { maxSdk: 32, sources: ['some-library', 'app'] },
      [P('WAKE_LOCK')]: { maxSdk: undefined, sources: ['some-library'] },
    });
  });

  it('keeps a permission on every version when one library wants it there', async () => {
    const limited = await readManifest(LIBRARY);
    const unlimited = await readManifest(
      '<manifest><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/></manifest>',
    );
    // The cast lets an app with nothing but an empty permission list stand in for a full manifest;
    // the merge reads no other part of it. The first library stops at 28 and the second has no
    // limit, so none remains.
    const merged = mergePermissions({ permissions: [] } as never, [
      { source: 'a', manifest: limited },
      { source: 'b', manifest: unlimited },
    ]);
    expect(merged.get(P('READ_EXTERNAL_STORAGE'))?.maxSdk).toBeUndefined();
  });
});

describe('holding the permissions to the app list', () => {
  // Each row gives a title, the held set, whether it comes from a merged manifest, and the exact
  // problems expected. The last two rows show that the looser merged mode still refuses CAMERA,
  // which is in ASKING, and READ_MEDIA_VIDEO, which is also in BLOCKED.
  it.each([
    ['the list itself', granted(), false, []],
    [
      'a missing one',
      granted((set) => set.delete(P('POST_NOTIFICATIONS'))),
      false,
      ['POST_NOTIFICATIONS is missing'],
    ],
    [
      'storage, which nothing in the app needs',
      granted((set) => set.set(P('WRITE_EXTERNAL_STORAGE'), { maxSdk: 32, sources: ['app'] })),
      false,
      ['WRITE_EXTERNAL_STORAGE is not one the app needs (from app)'],
    ],
    [
      'one a library adds',
      granted((set) => set.set(P('ACCESS_WIFI_STATE'), { sources: ['some-library'] })),
      false,
      ['ACCESS_WIFI_STATE is not one the app needs (from some-library)'],
    ],
    [
      'a runtime one in a merged manifest',
      granted((set) => set.set(P('CAMERA'), { sources: ['app'] })),
      true,
      ['CAMERA is not one the app needs (from app)'],
    ],
    [
      'a removed one back in a merged manifest',
      granted((set) => set.set(P('READ_MEDIA_VIDEO'), { sources: ['app'] })),
      true,
      ['READ_MEDIA_VIDEO is not one the app needs (from app)'],
    ],
  ])('%s', (_case, set, merged, problems) => {
    expect(checkPermissions(set, { merged }).problems).toEqual(problems);
  });

  it('lists the install-time permissions a real build adds without refusing them', () => {
    // This name is in neither BLOCKED nor ASKING, so merged mode lets it through. It lacks the
    // android.permission prefix, so it is listed in full.
    const set = granted((held) =>
      held.set('com.google.android.c2dm.permission.RECEIVE', { sources: ['app'] }),
    );
    expect(checkPermissions(set, { merged: true })).toEqual({
      problems: [],
      extras: ['com.google.android.c2dm.permission.RECEIVE'],
    });
  });
});

describe('packaged assets', () => {
  // An undefined pattern selects the default, whose `.*` entry covers .env. The template's pattern
  // lacks that entry, and the last one applies to directories only, so neither leaves the file
  // out.
  it.each([
    ['the default pattern', undefined, true],
    [
      "the project template's pattern",
      '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~',
      false,
    ],
    ['a pattern that names dot files', '!.svn:!.*', true],
    ['a pattern of directories only', '<dir>.*', false],
  ])('.env under %s', (_case, pattern, ignored) => {
    expect(isAssetIgnored('.env', pattern)).toBe(ignored);
  });
});

describe('the README', () => {
  it('lists exactly the permissions the app holds and the ones it removes', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // The section ends at the next heading of any level, so the table has to stand before any
    // subheading. If the section is not found, no rows come out and the comparison fails.
    const section = readme.split(/^#+ /m).find((part) => part.startsWith('Permissions')) ?? '';
    // Only rows whose first cell is a name in backticks, in capitals and underscores, are counted;
    // the table's header row is not.
    const rows = [...section.matchAll(/^\| `([A-Z_]+)` \|/gm)].map((match) => match[1]);
    const short = (name: string) => name.replace('android.permission.', '');
    // Both sides are sorted, so the table may use any order, but a name listed twice or left out
    // fails.
    expect(rows.sort()).toEqual([...PERMISSIONS, ...BLOCKED].map(({ name }) => short(name)).sort());
  });
});
