/*
 * Checks the paths `FileProvider` builds, and what it answers when the platform reports no
 * folders, over a hand-made adapter that notes the directories asked for instead of touching a
 * disk.
 */
import type { FileSystemAdapter } from '@/platform/types';

import { FileProvider, NoAppFolderError } from './FileProvider';

function setUp() {
  const made: string[] = [];
  const files: FileSystemAdapter = {
    appFolder: () => '/files',
    downloadsFolder: () => '/files/Download',
    makeDirectory: async (path) => void made.push(path),
    folderBytes: async () => 0,
    freeBytes: async () => null,
  };
  return { provider: new FileProvider({ files }), made, files };
}

test("a folder of the app's own is created, with no permission to ask", async () => {
  const { provider, made } = setUp();
  await provider.checkDirectory('/files/ZentaVorlo');
  expect(made).toEqual(['/files/ZentaVorlo']);
});

test('the folders, and no title folder without an app folder', () => {
  const { provider, files } = setUp();
  expect(provider.titleFolder()).toBe('/files/ZentaVorlo');
  expect(provider.updateFolder()).toBe('/files/Download/ZV_Updates');
  // The provider asks the adapter at each call, so swapping its functions now takes effect. A
  // missing app folder throws, a missing downloads folder gives null.
  files.appFolder = () => null;
  files.downloadsFolder = () => null;
  expect(() => provider.titleFolder()).toThrow(NoAppFolderError);
  expect(provider.updateFolder()).toBeNull();
});
