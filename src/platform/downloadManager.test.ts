import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';

import { pathSafeName } from '@/lib/pathSafeName';
import { enqueueRequest } from '@/test/enqueueRequest';
import { switchableRule } from '@/test/switchableRule';

import { createDownloadManager, UPDATE_FOLDER } from './downloadManager';
import { DownloadTaskStatus as S, type DownloadManager } from './downloads/contract';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { setKeyValueStoreFactory } from './keyValueStore';

/**
 * How the phone's file calls read an address back into a path: up to a query or a fragment, then
 * decoded (a broken escape throws).
 */
function mockPathOf(address: string): string {
  if (!address.startsWith('file://')) throw new Error(`Not a file address: ${address}`);
  return decodeURIComponent(address.slice('file://'.length).split(/[?#]/)[0]);
}

const mockCreated: string[] = [];
/** The paths of the files on the phone. */
const mockFiles = new Set<string>();
const mockDeleted: string[] = [];
const mockDisk = { free: 10 * 1024 ** 3 };
jest.mock('expo-file-system', () => ({
  Directory: jest.fn((uri: string) => ({ create: () => mockCreated.push(uri) })),
  File: jest.fn((uri: string) => ({
    get exists() {
      return mockFiles.has(mockPathOf(uri));
    },
    delete: () => {
      mockDeleted.push(mockPathOf(uri));
      mockFiles.delete(mockPathOf(uri));
    },
  })),
  Paths: {
    get availableDiskSpace() {
      return mockDisk.free;
    },
  },
}));

type Handlers = Record<'begin' | 'progress' | 'done' | 'error', (params: never) => void>;

/** A system transfer whose events the test fires by hand. */
function fakeTransfer(id: string, state = 'PENDING', bytes = [0, 0]) {
  const handlers = {} as Handlers;
  const transfer = {
    id,
    state,
    bytesDownloaded: bytes[0],
    bytesTotal: bytes[1],
    handlers,
    start: jest.fn(),
    pause: jest.fn(async () => {
      transfer.state = 'PAUSED';
    }),
    resume: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  } as Record<string, unknown> & { handlers: Handlers };
  for (const name of ['begin', 'progress', 'done', 'error'] as const) {
    transfer[name] = (handler: (params: never) => void) => {
      handlers[name] = handler;
      return transfer;
    };
  }
  return transfer;
}

let transfers: ReturnType<typeof fakeTransfer>[];
let stores: ReturnType<typeof memoryStores>;
let reports: [string, number, number][];
let downloadManager: DownloadManager;

beforeEach(() => {
  downloadManager = createDownloadManager();
  stores = memoryStores();
  setKeyValueStoreFactory(stores.factory);
  transfers = [];
  reports = [];
  mockDisk.free = 10 * 1024 ** 3;
  mockFiles.clear();
  mockDeleted.length = 0;
  jest.mocked(createDownloadTask).mockImplementation(({ id }) => {
    const transfer = fakeTransfer(id);
    transfers.push(transfer);
    return transfer as never;
  });
  downloadManager.registerCallback((id, status, progress) => reports.push([id, status, progress]), 1);
});
afterEach(() => setKeyValueStoreFactory(null));

const request = (fileName: string) =>
  enqueueRequest('https://media.test/media/123.mp4', '/data/app/files/ZentaVorlo', fileName);
const resumeOptions = { requiresStorageNotLow: true, timeout: 15_000 };

test('a title goes to the system with a notification and its progress comes back every percent', async () => {
  await downloadManager.initialise({ debug: true });
  expect(setConfig).toHaveBeenCalledWith(expect.objectContaining({ showNotificationsEnabled: true }));
  const outcome = await downloadManager.enqueue(request('Tom & Jerry_ 2'));
  if (outcome.taskId === null) throw new Error(outcome.reason);
  expect(createDownloadTask).toHaveBeenCalledWith(
    expect.objectContaining({
      id: outcome.taskId,
      url: 'https://media.test/media/123.mp4',
      destination: '/data/app/files/ZentaVorlo/Tom & Jerry_ 2',
      isAllowedOverMetered: true,
      notificationTitle: 'Tom & Jerry_ 2',
    }),
  );
  const [transfer] = transfers;
  transfer.handlers.begin({ expectedBytes: 1000 } as never);
  for (const bytes of [5, 10, 12, 500])
    transfer.handlers.progress({ bytesDownloaded: bytes, bytesTotal: 1000 } as never);
  transfer.handlers.done({ bytesDownloaded: 1000, bytesTotal: 1000 } as never);

  expect(reports.map(([, status, progress]) => [status, progress])).toEqual([
    [S.enqueued, 0],
    [S.running, 0],
    [S.running, 1],
    [S.running, 50],
    [S.complete, 100],
  ]);
  expect(await downloadManager.loadTasks()).toEqual([
    expect.objectContaining({ taskId: outcome.taskId, status: S.complete, filename: 'Tom & Jerry_ 2' }),
  ]);
});

test('pause, resume, a failure and a retry, and a second task for the same file refused', async () => {
  await downloadManager.initialise({ debug: false });
  const { taskId } = (await downloadManager.enqueue(request('Movie'))) as { taskId: string };
  expect(await downloadManager.enqueue(request('Movie'))).toEqual({
    taskId: null,
    reason: '"Movie" is already in your downloads',
  });
  transfers[0].handlers.begin({ expectedBytes: 1000 } as never);
  await downloadManager.pause(taskId);
  expect(transfers[0].pause).toHaveBeenCalled();
  expect(await downloadManager.resume(taskId, resumeOptions)).toBe(taskId);
  expect(transfers[0].resume).toHaveBeenCalled();

  transfers[0].handlers.done({ bytesDownloaded: 600, bytesTotal: 1000 } as never);
  expect((await downloadManager.loadTasks())![0]).toMatchObject({
    status: S.failed,
    failure: 'The server sent 600 of 1000 bytes',
  });
  expect(await downloadManager.retry(taskId, resumeOptions)).toBe(taskId);
  expect(transfers).toHaveLength(2);
  expect(transfers[1].start).toHaveBeenCalled();
  expect((await downloadManager.loadTasks())![0].status).toBe(S.enqueued);
});

test('low storage refuses a new task; cancel all keeps finished ones; remove deletes the file', async () => {
  await downloadManager.initialise({ debug: false });
  const done = (await downloadManager.enqueue(request('Done'))) as { taskId: string };
  transfers[0].handlers.done({ bytesDownloaded: 10, bytesTotal: 10 } as never);
  mockFiles.add('/data/app/files/ZentaVorlo/Done');
  const running = (await downloadManager.enqueue(request('Running'))) as { taskId: string };

  mockDisk.free = 50 * 1024 * 1024;
  expect(await downloadManager.enqueue(request('Later'))).toEqual({ taskId: null, reason: 'Storage is low' });

  await downloadManager.cancelAll();
  expect(transfers[1].stop).toHaveBeenCalled();
  expect((await downloadManager.loadTasks())!.map((task) => task.status)).toEqual([S.complete, S.canceled]);
  await downloadManager.remove(done.taskId, true);
  expect(mockFiles.has('/data/app/files/ZentaVorlo/Done')).toBe(false);
  expect((await downloadManager.loadTasks())!.map((task) => task.taskId)).toEqual([running.taskId]);
});

test('after a restart, transfers the system kept are followed again and lost ones count as failed', async () => {
  await downloadManager.initialise({ debug: false });
  const kept = (await downloadManager.enqueue(request('Kept'))) as { taskId: string };
  const lost = (await downloadManager.enqueue(request('Lost'))) as { taskId: string };

  downloadManager = createDownloadManager();
  const again = fakeTransfer(kept.taskId, 'DOWNLOADING', [300, 1000]);
  jest.mocked(getExistingDownloadTasks).mockResolvedValueOnce([again as never]);
  await downloadManager.initialise({ debug: false });
  expect(await downloadManager.loadTasks()).toEqual([
    expect.objectContaining({ taskId: kept.taskId, status: S.running, progress: 30 }),
    expect.objectContaining({
      taskId: lost.taskId,
      status: S.failed,
      failure: 'The download was interrupted',
    }),
  ]);
  again.handlers.done({ bytesDownloaded: 1000, bytesTotal: 1000 } as never);
  expect((await downloadManager.loadTasks())![0].status).toBe(S.complete);
});

test.each([
  ['a script', 'javascript:alert(1)'],
  ['a content address', 'content://media/external/video/1'],
  ['a file', 'file:///sdcard/Movies/1.mp4'],
  ['a 9000-character address', `https://cdn.test/${'a'.repeat(8983)}`],
])('%s goes to no transfer and into no list', async (_case, url) => {
  await downloadManager.initialise({ debug: false });
  const outcome = await downloadManager.enqueue({ ...request('Refused'), url });
  expect(outcome).toEqual({
    taskId: null,
    reason: expect.stringMatching(/^(Not a download address|The download address is too long)/),
  });
  expect(createDownloadTask).not.toHaveBeenCalledWith(expect.objectContaining({ url }));
  expect(await downloadManager.loadTasks()).toEqual([]);
});

const FOLDER = '/data/app/files/ZentaVorlo';

/** The path as the file system holds it: the name goes to it as UTF-8, where a lone surrogate is U+FFFD. */
const onDisk = (path: string) => Buffer.from(path, 'utf8').toString('utf8');

test.each([
  ['..%2Fmmkv%2Fdefault', '..%2Fmmkv%2Fdefault'],
  ['%2e%2e', '%2e%2e'],
  ['Movie #1', 'Movie #1'],
  ['100% Love', '100% Love'],
  ['a\\u202Egnp.exe', 'a\u202Egnp.exe'],
  ['a 300-byte title', 'Movie ★ '.repeat(30)],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00 Movie'],
  ['halves the wrong way round', 'Movie \udc00\ud800'],
  ['a decomposed accent', 'Cafe\u0301 Noir'],
  ['a pair where a long title is cut', `${'x'.repeat(180)}${'\ud83c\udfac'.repeat(10)}`],
])(
  'a title %s: the file written, found again, played and deleted is one file in the folder',
  async (_case, title) => {
    await downloadManager.initialise({ debug: false });
    const name = pathSafeName(title);
    const { taskId } = (await downloadManager.enqueue({ ...request(name), savedDir: FOLDER })) as {
      taskId: string;
    };
    const written = jest.mocked(createDownloadTask).mock.lastCall![0].destination;
    expect(written.slice(0, FOLDER.length + 1)).toBe(`${FOLDER}/`);
    expect(written.slice(FOLDER.length + 1)).toMatch(/^[^/%#\u202a-\u202e]+$/);
    expect(written.slice(FOLDER.length + 1)).not.toMatch(/^\.\.?$/);
    expect(Buffer.byteLength(written)).toBeLessThan(FOLDER.length + 1 + 256);
    // The name the file system keeps is the name the list keeps.
    expect(onDisk(written)).toBe(written);
    expect(written.normalize('NFC')).toBe(written);
    transfers[0].handlers.done({ bytesDownloaded: 10, bytesTotal: 10 } as never);
    mockFiles.add(onDisk(written));

    // "Already downloaded" looks at the file that was written.
    expect(await downloadManager.enqueue({ ...request(name), savedDir: FOLDER })).toEqual({
      taskId: null,
      reason: `"${name}" is already downloaded`,
    });
    const [task] = (await downloadManager.loadTasks())!;
    expect(mockPathOf(await downloadManager.playableUrl(task))).toBe(written);

    await downloadManager.remove(taskId, true);
    expect(mockDeleted).toEqual([written]);
    expect(mockFiles.size).toBe(0);
  },
);

test('a name that is not well-formed is refused: its file would not be found again', async () => {
  await downloadManager.initialise({ debug: false });
  expect(await downloadManager.enqueue({ ...request('a\ud800b'), savedDir: FOLDER })).toEqual({
    taskId: null,
    reason: 'Not a well-formed file name',
  });
  expect(transfers).toEqual([]);
  expect(await downloadManager.loadTasks()).toEqual([]);
});

test("a task an earlier version kept under a lone surrogate is found, played and deleted under its file's name", async () => {
  const stored = { ...enqueueRequest('https://media.test/a.mp4', FOLDER, 'a\ud800b'), filename: 'a\ud800b' };
  stores.factory('ZV_Downloads').set(
    'tasks',
    JSON.stringify({
      format: 1,
      tasks: [{ ...stored, taskId: 'old', status: S.complete, progress: 100, timeCreated: 1 }],
    }),
  );
  const file = onDisk(`${FOLDER}/a\ud800b`);
  mockFiles.add(file);
  await downloadManager.initialise({ debug: false });
  const [task] = (await downloadManager.loadTasks())!;
  expect(task).toMatchObject({ taskId: 'old', filename: 'a\ufffdb' });
  expect(mockPathOf(await downloadManager.playableUrl(task))).toBe(file);
  await downloadManager.remove('old', true);
  expect(mockDeleted).toEqual([file]);
  expect(mockFiles.size).toBe(0);
});

test('an update file goes into the update folder with a notification; other addresses are refused', async () => {
  await downloadManager.enqueueDocument('https://example.com/zv.apk', 'ZV-2.4.0.apk');
  expect(mockCreated).toContain(`file:///documents/${UPDATE_FOLDER}`);
  expect(createDownloadTask).toHaveBeenLastCalledWith(
    expect.objectContaining({
      url: 'https://example.com/zv.apk',
      destination: `/documents/${UPDATE_FOLDER}/ZV-2.4.0.apk`,
      notificationTitle: 'ZV-2.4.0.apk',
    }),
  );
  expect(transfers.at(-1)!.start).toHaveBeenCalled();
  const made = jest.mocked(createDownloadTask).mock.calls.length;
  await expect(downloadManager.enqueueDocument('javascript:alert(1)', 'ZV-x.apk')).rejects.toThrow();
  expect(createDownloadTask).toHaveBeenCalledTimes(made);
});

describe('over Wi-Fi only', () => {
  // The manager runs its operations one after another: one more waits for those the rule started.
  const settled = () => downloadManager.pause('none');

  test('a task queued on mobile data gets no system transfer until Wi-Fi; a running one is paused and resumed', async () => {
    const rule = switchableRule(null);
    downloadManager.holdWhile(rule);
    await downloadManager.initialise({ debug: false });
    const going = (await downloadManager.enqueue(request('Going'))) as { taskId: string };
    transfers[0].handlers.begin({ expectedBytes: 1000 } as never);
    transfers[0].handlers.progress({ bytesDownloaded: 300, bytesTotal: 1000 } as never);

    rule.set('wifi');
    const later = (await downloadManager.enqueue(request('Later'))) as { taskId: string };
    expect(transfers).toHaveLength(1);
    expect(transfers[0].pause).toHaveBeenCalled();
    // A progress event the system sent before it paused does not show the task as running.
    transfers[0].handlers.progress({ bytesDownloaded: 310, bytesTotal: 1000 } as never);
    expect(await downloadManager.loadTasks()).toEqual([
      expect.objectContaining({ taskId: going.taskId, status: S.enqueued, waiting: 'wifi', progress: 31 }),
      expect.objectContaining({ taskId: later.taskId, status: S.enqueued, waiting: 'wifi' }),
    ]);

    rule.set(null);
    await settled();
    expect(transfers[0].resume).toHaveBeenCalled();
    expect(transfers).toHaveLength(2);
    expect(transfers[1].start).toHaveBeenCalled();
    expect((await downloadManager.loadTasks())!.map((task) => [task.status, task.waiting])).toEqual([
      [S.running, undefined],
      [S.enqueued, undefined],
    ]);
  });

  test('after a restart, a waiting task without a transfer still waits, and one the system kept paused stays held', async () => {
    const rule = switchableRule(null);
    downloadManager.holdWhile(rule);
    await downloadManager.initialise({ debug: false });
    const held = (await downloadManager.enqueue(request('Held'))) as { taskId: string };
    rule.set('wifi');
    const never = (await downloadManager.enqueue(request('Never Started'))) as { taskId: string };
    await settled();

    downloadManager = createDownloadManager();
    const kept = fakeTransfer(held.taskId, 'PAUSED', [500, 1000]);
    jest.mocked(getExistingDownloadTasks).mockResolvedValueOnce([kept as never]);
    const next = switchableRule('wifi');
    downloadManager.holdWhile(next);
    await downloadManager.initialise({ debug: false });
    await settled();
    expect(await downloadManager.loadTasks()).toEqual([
      expect.objectContaining({ taskId: held.taskId, status: S.enqueued, waiting: 'wifi', progress: 50 }),
      expect.objectContaining({ taskId: never.taskId, status: S.enqueued, waiting: 'wifi' }),
    ]);
    expect(transfers).toHaveLength(1);

    next.set(null);
    await settled();
    expect(kept.resume).toHaveBeenCalled();
    expect(transfers).toHaveLength(2);
    expect(transfers[1].id).toBe(never.taskId);
  });
});
