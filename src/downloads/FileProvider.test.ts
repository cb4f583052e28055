/*
 * Runs FileProvider over hand-made fakes for the files, the permissions and the media store, so no
 * device is touched. setUp records the permissions checked, the permissions asked for and the
 * folders made, in call order, and the tests compare those records with what a method should have
 * caused. Each case builds its own setUp, so no record or queued answer carries over to the next.
 */
import type { FileSystemAdapter, MediaStoreHandle, PermissionName } from '@/platform/types';

import { FileProvider, NoAppFolderError } from './FileProvider';

/**
 * `answers` is used up one per request, in order: an Error among them is thrown instead of
 * returned, and once the list is empty a request is refused.
 */
function setUp({ level = 34, granted = [] as PermissionName[], answers = [] as (boolean | Error)[] } = {}) {
  const asked: PermissionName[] = [];
  const checked: PermissionName[] = [];
  const made: string[] = [];
  const files: FileSystemAdapter = {
    appFolder: () => '/files',
    downloadsFolder: () => '/files/Download',
    sharedFolder: () => '/storage/emulated/0/Download/ZentaVorlo',
    makeDirectory: async (path) => void made.push(path),
    copyFile: async () => undefined,
    folderBytes: async () => 0,
    freeBytes: async () => null,
  };
  const store: MediaStoreHandle = { saveFile: jest.fn(async () => null) };
  const openMediaStore = jest.fn(() => store);
  const provider = new FileProvider({
    files,
    openMediaStore,
    apiLevel: async () => level,
    permissions: {
      // The comma expression notes the check before answering, so `checked` keeps the order of the
      // calls.
      isGranted: async (permission) => (checked.push(permission), granted.includes(permission)),
      request: async (permission) => {
        asked.push(permission);
        const answer = answers.shift() ?? false;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  });
  return { provider, asked, checked, made, files, store, openMediaStore };
}

// Levels 32 and 33 lie on either side of the `level > 32` test. In the second row only video media
// is missing, and storage is still the one asked for.
test.each([
  { level: 33, granted: [], checked: ['storage', 'videoMedia'], asked: ['storage'] },
  { level: 33, granted: ['storage'], checked: ['storage', 'videoMedia'], asked: ['storage'] },
  { level: 33, granted: ['storage', 'videoMedia'], checked: ['storage', 'videoMedia'], asked: [] },
  { level: 32, granted: [], checked: ['storage'], asked: ['storage'] },
  { level: 29, granted: ['storage'], checked: ['storage'], asked: [] },
] as const)(
  'on SDK level $level with $granted granted, checkPermission checks $checked and asks for $asked',
  async ({ level, granted, checked, asked }) => {
    const setup = setUp({ level, granted: [...granted] });
    await setup.provider.checkPermission();
    expect(setup.checked).toEqual(checked);
    expect(setup.asked).toEqual(asked);
  },
);

// A request that throws counts as a refusal, so two errors lead to two requests just as two
// refusals do.
test.each([
  ['granted at once', [true], 1],
  ['refused twice', [false, false], 2],
  ['asking fails', [new Error('no activity'), new Error('no activity')], 2],
])(
  'checkDirectory, storage %s, asks that often and creates the folder all the same',
  async (_c, answers, times) => {
    const { provider, asked, made } = setUp({ answers });
    await provider.checkDirectory('/files/ZentaVorlo');
    expect(asked).toHaveLength(times);
    expect(made).toEqual(['/files/ZentaVorlo']);
  },
);

// Nothing is granted and no answer is queued, so the single request is refused; the folder is made
// and returned even so.
test('the shared folder is asked for, created and answered', async () => {
  const { provider, asked, made } = setUp();
  expect(await provider.getExternalDocumentPath()).toBe('/storage/emulated/0/Download/ZentaVorlo');
  expect(asked).toEqual(['storage']);
  expect(made).toEqual(['/storage/emulated/0/Download/ZentaVorlo']);
});

test('getStore makes the handle for the app folder once and gives the same one after', () => {
  const { provider, openMediaStore, store } = setUp();
  expect(provider.getStore()).toBe(store);
  expect(provider.getStore()).toBe(store);
  expect(openMediaStore.mock.calls).toEqual([['ZentaVorlo']]);
});

test('the folders, and no title folder without an app folder', () => {
  const { provider, files } = setUp();
  expect(provider.titleFolder()).toBe('/files/ZentaVorlo');
  expect(provider.updateFolder()).toBe('/files/Download/ZV_Updates');
  // The provider holds this same `files` object and asks it on each call, so replacing its methods
  // takes effect without a new provider.
  files.appFolder = () => null;
  files.downloadsFolder = () => null;
  expect(() => provider.titleFolder()).toThrow(NoAppFolderError);
  expect(provider.updateFolder()).toBeNull();
});
