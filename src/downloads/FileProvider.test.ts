import type { FileSystemAdapter, MediaStoreHandle, PermissionName } from '@/platform/types';

import { FileProvider, NoAppFolderError } from './FileProvider';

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

test("a folder of the app's own is created without asking for any permission", async () => {
  const { provider, asked, checked, made } = setUp();
  await provider.checkDirectory('/files/ZentaVorlo');
  expect(made).toEqual(['/files/ZentaVorlo']);
  expect([...asked, ...checked]).toEqual([]);
});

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
  files.appFolder = () => null;
  files.downloadsFolder = () => null;
  expect(() => provider.titleFolder()).toThrow(NoAppFolderError);
  expect(provider.updateFolder()).toBeNull();
});
