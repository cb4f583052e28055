import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import type { FileSystemAdapter } from '@/platform/types';

import { DownloadController } from './DownloadController';
import { FileProvider } from './FileProvider';

function setUp() {
  const manager = new MemoryDownloadManager();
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
    apiLevel: async () => 34,
    permissions: { isGranted: async () => true, request: async () => true },
  });
  const showError = jest.fn();
  const controller = new DownloadController({ manager, files: provider, showError });
  return { manager, files, controller, showError, made };
}

describe('startDownload', () => {
  test('queues a title into the title folder under a path-safe name and says so', async () => {
    const { manager, controller, made } = setUp();
    const start = await controller.startDownload('https://media.test/media/123.mp4', 'Tom & Jerry: 2');
    expect(start).toEqual({ queued: true, taskId: manager.tasks[0].taskId });
    expect(made).toEqual(['/files/ZentaVorlo']);
    expect(manager.enqueued).toEqual([
      {
        url: 'https://media.test/media/123.mp4',
        savedDir: '/files/ZentaVorlo',
        fileName: 'Tom & Jerry_ 2',
        headers: {},
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: 15_000,
        allowCellular: true,
      },
    ]);
  });

  test('a refusal by the manager comes back as not queued, with its reason and no dialog', async () => {
    const { controller, showError } = setUp();
    await controller.startDownload('https://media.test/a.mp4', 'Same Title');
    expect(await controller.startDownload('https://media.test/a.mp4', 'Same Title')).toEqual({
      queued: false,
      reason: '"Same Title" is already in your downloads',
    });
    expect(showError).not.toHaveBeenCalled();
  });

  test('an error while queueing shows "Download Error" and is not queued', async () => {
    const { manager, controller, showError } = setUp();
    manager.enqueue = async () => {
      throw new Error('Service not bound');
    };
    expect(await controller.startDownload('https://media.test/a.mp4', 'A')).toEqual({
      queued: false,
      reason: 'Service not bound',
    });
    expect(showError).toHaveBeenCalledWith('Download Error', 'Service not bound');
  });

  test('fails when the device has no folder to download into', async () => {
    const { files, controller } = setUp();
    files.appFolder = () => null;
    await expect(controller.startDownload('https://media.test/a.mp4', 'A')).rejects.toThrow(/no folder/);
  });
});

test('an update file goes to the update folder under a path-safe name', async () => {
  const { manager, controller, made } = setUp();
  await controller.startDownloadDocument('https://media.test/updates/ZV-2.apk', 'ZV-2/../x.apk');
  expect(made).toEqual(['/files/Download/ZV_Updates']);
  expect(manager.documents).toEqual([['https://media.test/updates/ZV-2.apk', 'ZV-2_.._x.apk']]);
});
