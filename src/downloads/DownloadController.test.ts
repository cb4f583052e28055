/*
 * Checks what the controller asks of the download manager and what it reports back to its caller.
 * The manager is an in-memory one that records requests, while the `FileProvider` is real and
 * works over a stub file system that notes each folder it is told to make. Outcomes fall into
 * three kinds: queued with a task id, not queued with a reason, or a rejection when there is no
 * folder at all.
 */
import { enqueueRequest } from '@/test/enqueueRequest';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import type { FileSystemAdapter } from '@/platform/types';
import { downloadControllerOver } from '@/test/downloadController';

import { episodeDownloadName, movieDownloadName } from './downloadName';
import { FileProvider } from './FileProvider';
import { WifiOnlyRule } from './WifiOnlyRule';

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
  // The provider works over the same `files` object that `setUp` returns, so a test can swap one
  // of its methods afterwards.
  const provider = new FileProvider({
    files,
  });
  const showError = jest.fn();
  const controller = downloadControllerOver(manager, { files: provider, showError });
  return { manager, files, controller, showError, made };
}

describe('startDownload', () => {
  test('queues a title into the title folder under a path-safe name and says so', async () => {
    const { manager, controller, made } = setUp();
    const start = await controller.startDownload(
      'https://media.test/media/123.mp4',
      movieDownloadName('Tom & Jerry: 2'),
    );
    expect(start).toEqual({ queued: true, taskId: manager.tasks[0].taskId });
    expect(made).toEqual(['/files/ZentaVorlo']);
    // The colon becomes "_" while "&" and the spaces stay, and the row's title carries the same
    // changed text as the file name.
    expect(manager.enqueued).toEqual([
      enqueueRequest('https://media.test/media/123.mp4', '/files/ZentaVorlo', 'Tom & Jerry_ 2', {
        title: 'Tom & Jerry_ 2',
      }),
    ]);
  });

  // The connection is Wi-Fi in both cases, so nothing has to wait now; the flag still follows the
  // setting, because it is handed over with the transfer and holds for a later change of network.
  test.each([
    [true, false],
    [false, true],
  ])('with Wi-Fi only %s, the transfer may use mobile data: %s', async (wifiOnly, allowCellular) => {
    const { manager, files } = setUp();
    const settings = { downloadOverWifiOnly: wifiOnly };
    const waitRule = new WifiOnlyRule({ network: new MemoryNetworkState('wifi'), settings });
    const provider = new FileProvider({ files });
    const controller = downloadControllerOver(manager, { files: provider, waitRule });
    await controller.startDownload('https://media.test/media/123.mp4', movieDownloadName('Movie'));
    expect(manager.enqueued[0]).toMatchObject({ allowCellular });
  });

  test('a refusal by the manager comes back as not queued, with its reason and no dialog', async () => {
    const { controller, showError } = setUp();
    // The first request takes the name. The second resolves with a null task id rather than
    // throwing, so it never reaches the `catch` that shows the dialog.
    await controller.startDownload('https://media.test/a.mp4', movieDownloadName('Same Title'));
    expect(
      await controller.startDownload('https://media.test/a.mp4', movieDownloadName('Same Title')),
    ).toEqual({
      queued: false,
      reason: '"Same Title" is already in your downloads',
    });
    expect(showError).not.toHaveBeenCalled();
  });

  test('an error while queueing shows "Download Error" and is not queued', async () => {
    const { manager, controller, showError } = setUp();
    // Replaced after the controller was built, which works because `startDownload` looks `enqueue`
    // up on the manager at each call.
    manager.enqueue = async () => {
      throw new Error('Service not bound');
    };
    expect(await controller.startDownload('https://media.test/a.mp4', movieDownloadName('A'))).toEqual({
      queued: false,
      reason: 'Service not bound',
    });
    expect(showError).toHaveBeenCalledWith('Download Error', 'Service not bound');
  });

  // Two episodes may share serie and title, so the id in brackets keeps their files apart; the
  // rows' titles leave it out and come out the same.
  test('an episode is queued under a file of its own, its row named "<serie> <episode>"', async () => {
    const { manager, controller } = setUp();
    for (const id of ['4521', '4530']) {
      const name = episodeDownloadName('House of Selene', { id, title: 'The Witch' });
      expect((await controller.startDownload('https://media.test/a.mp4', name)).queued).toBe(true);
    }
    expect(manager.enqueued.map(({ fileName, title }) => [fileName, title])).toEqual([
      ['House of Selene The Witch [4521]', 'House of Selene The Witch'],
      ['House of Selene The Witch [4530]', 'House of Selene The Witch'],
    ]);
  });

  // The folder is worked out before the `try`, so this error rejects the call instead of turning
  // into a dialog and a "not queued" answer.
  test('fails when the device has no folder to download into', async () => {
    const { files, controller } = setUp();
    files.appFolder = () => null;
    await expect(
      controller.startDownload('https://media.test/a.mp4', movieDownloadName('A')),
    ).rejects.toThrow(/no folder/);
  });
});

// Each slash becomes "_" and the dots stay, so 'ZV-2/../x.apk' ends up as the single name
// 'ZV-2_.._x.apk'. This path skips the title folder and its directory check, hence the empty
// `made`.
test('an update file is handed to the platform under a path-safe name, making no folder', async () => {
  const { manager, controller, made } = setUp();
  await controller.startDownloadDocument('https://media.test/updates/ZV-2.apk', 'ZV-2/../x.apk');
  expect(made).toEqual([]);
  expect(manager.documents).toEqual([['https://media.test/updates/ZV-2.apk', 'ZV-2_.._x.apk']]);
});
