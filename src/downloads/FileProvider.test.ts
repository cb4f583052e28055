import type { FileSystemAdapter, PermissionName } from '@/platform/types';

import { FileProvider, NoAppFolderError } from './FileProvider';

function setUp({ level = 34, granted = [] as PermissionName[], answers = [] as (boolean | Error)[] } = {}) {
  const asked: PermissionName[] = [];
  const checked: PermissionName[] = [];
  const made: string[] = [];
  const files: FileSystemAdapter = {
    appFolder: () => '/files',
    downloadsFolder: () => '/files/Download',
    makeDirectory: async (path) => void made.push(path),
    folderBytes: async () => 0,
    freeBytes: async () => null,
  };
  const provider = new FileProvider({
    files,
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
  return { provider, asked, checked, made, files };
}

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

test('the folders, and no title folder without an app folder', () => {
  const { provider, files } = setUp();
  expect(provider.titleFolder()).toBe('/files/ZentaVorlo');
  expect(provider.updateFolder()).toBe('/files/Download/ZV_Updates');
  files.appFolder = () => null;
  files.downloadsFolder = () => null;
  expect(() => provider.titleFolder()).toThrow(NoAppFolderError);
  expect(provider.updateFolder()).toBeNull();
});
