/*
 * Drives the phone's download manager from enqueueing to the finished file, with real HTTP
 * transfers from a local server into a fake phone's storage. Two kinds of time run side by side:
 * the transfers take real time and are polled for, while stall limits and retry waits pass only
 * when the manual clock is advanced. Faults set on the server stop a transfer at a known byte,
 * which gives a test a fixed point to pause, kill the app or change the network. The server's
 * traffic count then shows whether bytes were fetched twice, and a hash comparison shows whether
 * the file is whole.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { pathSafeName } from '@/lib/pathSafeName';
import { switchableRule } from '@/test/switchableRule';
import { enqueueRequest } from '@/test/enqueueRequest';
import { ManualClock } from '@/test/ManualClock';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { androidStorage, FILES_DIR } from '@/test/native/androidStorage';
import { downloaderPhone } from '@/test/native/backgroundDownloader';

import { startDevStack, type DevStack } from '../../server';
import { createDownloadManager, updateInBrowser } from './downloadManager';
import {
  DownloadTaskStatus as S,
  type DownloadManager,
  type EnqueueRequest,
  type FetchedBytes,
} from './downloads/contract';
import { keyValueStores, type KeyValueStores } from './keyValueStore';

// The phone's download manager over the fakes of the background downloader and expo-file-system:
// real transfers from the dev stack into the phone's storage, a clock for the time-outs.
jest.setTimeout(30_000);

/**
 * Has to be the folder the manager itself builds from the documents directory and its title folder
 * name, since the tests look for the files there directly.
 */
const FOLDER = `${FILES_DIR}/ZentaVorlo`;
const RESUME = { requiresStorageNotLow: true, timeout: 15_000 };

let stack: DevStack;
let clock: ManualClock;
let manager: DownloadManager;
let reports: [string, number, number][];
let keyValueStore: KeyValueStores;

// Port 0 lets the system choose a free port, so addresses are built from `stack.origin`. One
// server serves all the tests, which is why its faults, traffic and media version are put back
// after each.
beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());

// The stores and the clock must exist before `open()` reads them, and the fake phone gets the same
// clock as the manager, so one `advance` moves both.
beforeEach(() => {
  keyValueStore = keyValueStores(memoryStores().factory);
  clock = new ManualClock();
  downloaderPhone.clock = clock;
  reports = [];
  manager = open();
});
afterEach(() => {
  downloaderPhone.killApp();
  stack.faults.clear();
  stack.traffic.clear();
  stack.settings.mediaVersion = 1;
});

/**
 * Makes a manager but does not initialise it, so a test can still add a hold rule or a listener
 * that must be in place when the kept tasks are read. It reuses the current `keyValueStore`, so a
 * second manager finds the first one's list.
 */
function open(): DownloadManager {
  const made = createDownloadManager({ clock, stores: keyValueStore });
  made.registerCallback((id, status, progress) => reports.push([id, status, progress]), 1);
  return made;
}

/** The app's process ends, and the app starts again on the same phone. */
async function restart() {
  // Only the process goes: the stores, the phone's files and the server stay as they were, so the
  // new manager has to work out from them where each download stands.
  downloaderPhone.killApp();
  manager = open();
  await manager.initialise({ debug: false });
}

const request = (path: string, fileName: string, extra: Partial<EnqueueRequest> = {}) =>
  enqueueRequest(stack.origin + path, FOLDER, fileName, extra);

/**
 * Turns a refusal into an error carrying its reason, so a test that needs the task stops here and
 * not later at a wait that could never end well.
 */
async function enqueue(path: string, fileName: string, extra: Partial<EnqueueRequest> = {}) {
  const outcome = await manager.enqueue(request(path, fileName, extra));
  if (outcome.taskId === null) throw new Error(outcome.reason);
  return outcome.taskId;
}

/** Waits (in real time: the transfers are real) until `check` holds. */
async function until<T>(what: string, check: () => T | Promise<T>): Promise<NonNullable<T>> {
  // Measured with the real clock, because the manual one stands still while bytes arrive. Ten
  // seconds is well inside Jest's 30, so a single wait that fails does so with its own message
  // instead of a bare test time-out.
  const end = Date.now() + 10_000;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

const taskOf = async (id: string) => (await manager.loadTasks())?.find((task) => task.taskId === id);
/**
 * Resolves to the task itself, so the caller can go on to check its failure text or other fields.
 */
const statusOf = (id: string, status: number) =>
  until(`status ${status}`, async () => {
    const task = await taskOf(id);
    return task?.status === status ? task : undefined;
  });
const bytesOf = (name: string) => androidStorage.length(`${FOLDER}/${name}`);
/**
 * Compares with "at least", because polling may see the file only after it has grown past the
 * mark.
 */
const heldAt = (name: string, bytes: number) =>
  until(`${bytes} bytes of ${name}`, () => bytesOf(name) >= bytes);

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Goes through `realPath` to the file on the computer that backs the phone's path, so the hash is
 * of the bytes really written.
 */
const stored = (name: string) => sha(readFileSync(androidStorage.realPath(`${FOLDER}/${name}`)));
/**
 * Fetches the same path from the server once more, so tests that check `traffic.bytes` read it
 * before calling this. A one-time fault must also be used up by then, or this request would meet
 * it.
 */
const served = async (path: string) =>
  sha(new Uint8Array(await (await fetch(stack.origin + path)).arrayBuffer()));

describe('a download on the phone', () => {
  test('goes to the system under its name, reports each percent once, and is the served file', async () => {
    await manager.initialise({ debug: true });
    const path = '/media/files/2000000.bin';
    const id = await enqueue(path, 'Tom & Jerry_ 2');
    await statusOf(id, S.complete);
    expect(stored('Tom & Jerry_ 2')).toBe(await served(path));
    const mine = reports
      .filter(([taskId]) => taskId === id)
      .map(([, status, progress]) => [status, progress]);
    expect(mine.slice(0, 2)).toEqual([
      [S.enqueued, 0],
      [S.running, 0],
    ]);
    expect(mine.at(-1)).toEqual([S.complete, 100]);
    // Equal to its sorted copy means the percents never go back, and a set of the same size means
    // none repeats; together they rise strictly, as 0, 7, 8 does and 0, 7, 7 does not.
    const percents = mine.filter(([status]) => status === S.running).map(([, progress]) => progress);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBe(percents.length);
  });

  test('paused and resumed fetches only the rest; a second task for the file is refused', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/3000000.bin';
    // The server sends 1,200,000 bytes and then goes silent, which leaves the transfer running for
    // as long as the test needs. With `times: 1` the request made on resuming is answered in full.
    stack.faults.add({ path, fault: 'stall=1200000', times: 1 });
    const id = await enqueue(path, 'Movie');
    expect(await manager.enqueue(request(path, 'Movie'))).toEqual({
      taskId: null,
      reason: '"Movie" is already in your downloads',
    });
    await heldAt('Movie', 1_200_000);
    await manager.pause(id);
    expect(await manager.resume(id, RESUME)).toBe(id);
    await statusOf(id, S.complete);
    // 1,200,000 bytes before the pause and 1,800,000 after it. Starting over would have made it
    // 4,200,000.
    expect(stack.traffic.bytes(path)).toBe(3_000_000);
    expect(stored('Movie')).toBe(await served(path));
  });

  test('a file changed on the server while paused is fetched whole again, never spliced', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=900000', times: 1 });
    const id = await enqueue(path, 'Changed Movie');
    await heldAt('Changed Movie', 900_000);
    await manager.pause(id);
    // From here the same path serves different content, while the phone still holds 900,000 bytes
    // of the old. Appending the rest would give a file of the right length but the wrong hash, so
    // only the comparison below can tell.
    stack.settings.mediaVersion = 2;
    await manager.resume(id, RESUME);
    await statusOf(id, S.complete);
    expect(stored('Changed Movie')).toBe(await served(path));
  });

  test('a failure says why, and a retry completes', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/100001.bin';
    stack.faults.add({ path, fault: 'html=404', times: 1 });
    const id = await enqueue(path, 'Failing');
    expect(await statusOf(id, S.failed)).toMatchObject({ failure: 'The server answered 404' });
    // A retry keeps the task's id, so whatever refers to the download by it stays valid.
    expect(await manager.retry(id, RESUME)).toBe(id);
    await statusOf(id, S.complete);
    expect(stored('Failing')).toBe(await served(path));
  });
});

describe('storage', () => {
  test('a new task is refused by the space apps may use, not by the free space with the reserve', async () => {
    await manager.initialise({ debug: false });
    // 300 MB free as the files folder counts it, 150 MB of it the system's own.
    androidStorage.setFreeSpace(300 * 1024 * 1024, 150 * 1024 * 1024);
    // The file is only 1000 bytes and would fit many times over in the 150 MB left to apps, so the
    // refusal is about how little space remains, not about the file's size.
    expect(await manager.enqueue(request('/media/files/1000.bin', 'Later'))).toEqual({
      taskId: null,
      reason: 'Storage is low',
    });
  });

  test('cancel all keeps finished ones; remove deletes the file', async () => {
    await manager.initialise({ debug: false });
    const done = await enqueue('/media/files/1000.bin', 'Done');
    await statusOf(done, S.complete);
    // Holds the second download midway; otherwise it might finish before `cancelAll` and be kept
    // like the first.
    stack.faults.add({ path: '/media/files/2000000.bin', fault: 'stall=300000', times: 1 });
    const running = await enqueue('/media/files/2000000.bin', 'Running');
    await heldAt('Running', 300_000);
    await manager.cancelAll();
    // Cancelling deletes the partial file but leaves the task in the list as canceled. Taking the
    // entry out as well is the work of `remove`.
    expect((await manager.loadTasks())!.map((task) => task.status)).toEqual([S.complete, S.canceled]);
    expect(androidStorage.exists(`${FOLDER}/Running`)).toBe(false);
    await manager.remove(done, true);
    expect(androidStorage.exists(`${FOLDER}/Done`)).toBe(false);
    expect((await manager.loadTasks())!.map((task) => task.taskId)).toEqual([running]);
  });
});

test.each([
  ['a script', 'javascript:alert(1)'],
  ['a content address', 'content://media/external/video/1'],
  ['a file', 'file:///sdcard/Movies/1.mp4'],
  ['a 9000-character address', `https://cdn.test/${'a'.repeat(8983)}`],
])('%s goes to no transfer and into no list', async (_case, url) => {
  await manager.initialise({ debug: false });
  // The address is put in after `request` has built the rest, because `request` would prefix it
  // with the server's origin and make it an ordinary one.
  const outcome = await manager.enqueue({ ...request('/x', 'Refused'), url });
  expect(outcome).toEqual({
    taskId: null,
    reason: expect.stringMatching(/^(Not a download address|The download address is too long)/),
  });
  expect(downloaderPhone.jobs.size).toBe(0);
  expect(await manager.loadTasks()).toEqual([]);
});

// Each title could name different files at different steps. `%2F` and `%2e` become path parts if
// decoded once too often, `#` starts a URL fragment, and `% L` is no valid escape. A lone
// surrogate turns into U+FFFD in UTF-8. The star title is 30 times 10 bytes, 300 in all, and the
// last one has 180 units followed by ten surrogate pairs, so a cut by units could halve a pair.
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
    await manager.initialise({ debug: false });
    const name = pathSafeName(title);
    // The name the file system keeps (as UTF-8) is the name the list keeps.
    expect(name.normalize('NFC')).toBe(name);
    const id = await enqueue('/media/files/1000.bin', name);
    await statusOf(id, S.complete);
    expect(androidStorage.list(FOLDER)).toEqual([name]);
    // Counted in UTF-8 bytes, not characters, since Android's file systems allow a name 255 bytes.
    expect(Buffer.byteLength(name)).toBeLessThan(256);
    // The same name is refused with other words once its task is complete; while it is still being
    // fetched the reason is "already in your downloads".
    expect(await manager.enqueue(request('/media/files/1000.bin', name))).toEqual({
      taskId: null,
      reason: `"${name}" is already downloaded`,
    });
    const [task] = (await manager.loadTasks())!;
    // Parsing the address as a player would shows whether the name was escaped: a bare `#` would
    // cut the path short, and a bare `%` would make the decoding throw or give another name.
    const played = new URL(await manager.playableUrl(task));
    expect(decodeURIComponent(played.pathname)).toBe(`${FOLDER}/${name}`);
    await manager.remove(id, true);
    expect(androidStorage.list(FOLDER)).toEqual([]);
  },
);

test('a name that is not well-formed is refused: its file would not be found again', async () => {
  await manager.initialise({ debug: false });
  // Leaves out `pathSafeName` deliberately, to show that the manager itself refuses such a name
  // when a caller has not cleaned it.
  expect(await manager.enqueue(request('/media/files/1000.bin', 'a\ud800b'))).toEqual({
    taskId: null,
    reason: 'Not a well-formed file name',
  });
  expect(downloaderPhone.jobs.size).toBe(0);
  expect(await manager.loadTasks()).toEqual([]);
});

test("a task an earlier version kept under a lone surrogate is found, played and deleted under its file's name", async () => {
  const kept = { ...request('/media/files/1000.bin', 'a\ud800b'), filename: 'a\ud800b' };
  const stores = memoryStores();
  // The list is written straight into the raw store, under the container and key the manager uses.
  // The manager made before the test has other stores, so a new one is opened further down, once
  // the list and the file are both in place.
  keyValueStore = keyValueStores(stores.factory);
  stores.factory('ZV_Downloads').set(
    'tasks',
    JSON.stringify({
      format: 1,
      tasks: [
        { ...kept, taskId: 'old', status: S.complete, progress: 100, timeCreated: 1, totalBytes: 1000 },
      ],
    }),
  );
  // The file went to the disk under its name as UTF-8, where a lone surrogate is U+FFFD.
  androidStorage.mkdirs(FOLDER);
  androidStorage.write(`${FOLDER}/a\ufffdb`, new Uint8Array(1000));
  manager = open();
  await manager.initialise({ debug: false });
  const [task] = (await manager.loadTasks())!;
  // The name in the list is brought into line with the disk when the tasks are read; playing and
  // deleting below both depend on that.
  expect(task).toMatchObject({ taskId: 'old', filename: 'a\ufffdb', status: S.complete });
  const played = new URL(await manager.playableUrl(task));
  expect(decodeURIComponent(played.pathname)).toBe(`${FOLDER}/a\ufffdb`);
  await manager.remove('old', true);
  expect(androidStorage.list(FOLDER)).toEqual([]);
});

describe('a stalled transfer', () => {
  test('the library says nothing; after 15 s without data it goes on from its bytes by itself', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=700000', times: 1 });
    const id = await enqueue(path, 'Stalled Movie');
    await heldAt('Stalled Movie', 700_000);
    expect(downloaderPhone.notifications).toContainEqual(
      expect.objectContaining({ kind: 'progress', title: 'Stalled Movie' }),
    );
    // One second short of the limit, the silent transfer must still be left alone.
    await clock.advance(14_000);
    expect(await taskOf(id)).toMatchObject({ status: S.running });
    // 15 s: stopped, keeping its bytes; then a wait of about a second.
    await clock.advance(1_000);
    // The first wait is one second, give or take a fifth, so 1.2 seconds covers its longest case.
    await clock.advance(1_200);
    await statusOf(id, S.complete);
    // 700,000 bytes before the stall and 1,300,000 after it, so nothing was fetched twice.
    expect(stack.traffic.bytes(path)).toBe(2_000_000);
    expect(stored('Stalled Movie')).toBe(await served(path));
  });

  test('one that never answers fails after its last try, and Retry goes on', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/500000.bin';
    // Without `times` the fault meets each request until the rule is removed, so the automatic
    // tries all run out.
    const rule = stack.faults.add({ path, fault: 'hang' });
    const id = await enqueue(path, 'Hanging Movie');
    // Nine stalls of 15 s with eight waits between, doubling from 1 s to 30 s (each within a fifth).
    for (let stall = 0; stall < 9; stall++) await clock.advance(15_000 + 36_000);
    expect(await taskOf(id)).toMatchObject({ status: S.failed, failure: 'No data for 15 s' });
    stack.faults.remove(rule.id);
    expect(await manager.retry(id, RESUME)).toBe(id);
    await statusOf(id, S.complete);
    expect(stored('Hanging Movie')).toBe(await served(path));
  });

  test('a connection cut midway is tried again after a wait, from its bytes', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/1500000.bin';
    stack.faults.add({ path, fault: 'cut=600000', times: 1 });
    const id = await enqueue(path, 'Cut Movie');
    // Both conditions are needed: the bytes can be on disk a moment before the system's job has
    // ended, and the retry wait is only of interest after that.
    await until('the cut', () => bytesOf('Cut Movie') >= 600_000 && !downloaderPhone.jobs.has(id));
    // Waiting for an automatic retry still counts as running; the user is not shown a failure.
    expect(await taskOf(id)).toMatchObject({ status: S.running });
    await clock.advance(1_300);
    await statusOf(id, S.complete);
    expect(stack.traffic.bytes(path)).toBe(1_500_000);
    expect(stored('Cut Movie')).toBe(await served(path));
  });
});

describe('after the app was closed', () => {
  test('a download that finished meanwhile is Done, not failed or paused', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=500000', times: 1 });
    const id = await enqueue(path, 'Closed Movie');
    await heldAt('Closed Movie', 500_000);
    downloaderPhone.killApp();
    // The system runs the job again without the app, to its end.
    downloaderPhone.runJobs();
    await until('the job ended', () => !downloaderPhone.jobs.has(id));
    await downloaderPhone.transfersSettled();
    // No live event tells the new manager about the end of the job; it has to learn of it while
    // initialising.
    manager = open();
    await manager.initialise({ debug: false });
    expect(await taskOf(id)).toMatchObject({ status: S.complete, progress: 100 });
    expect(stored('Closed Movie')).toBe(await served(path));
  });

  test('a part goes on from its bytes, and files of no task are removed', async () => {
    await manager.initialise({ debug: false });
    const path = '/media/files/3000000.bin';
    stack.faults.add({ path, fault: 'stall=800000', times: 1 });
    const id = await enqueue(path, 'Part Movie');
    await heldAt('Part Movie', 800_000);
    downloaderPhone.killApp();
    // Written while no app is running, and no task names it, so the next start must clear it away
    // without touching the unfinished file beside it.
    androidStorage.write(`${FOLDER}/Left Over`, new Uint8Array(1000));
    await restart();
    await statusOf(id, S.complete);
    expect(stack.traffic.bytes(path)).toBe(3_000_000);
    expect(stored('Part Movie')).toBe(await served(path));
    expect(androidStorage.list(FOLDER)).toEqual(['Part Movie']);
  });
});

describe('the bytes it brings', () => {
  function counted(made: DownloadManager) {
    // A separate list from the outer `reports`, which holds status callbacks. `counted` is called
    // before `initialise`, because the reports about restored tasks come during it and a later
    // listener would miss them.
    const reports: FetchedBytes[] = [];
    made.onFetched((report) => reports.push(report));
    return { reports, bytes: () => reports.reduce((sum, report) => sum + report.bytes, 0) };
  }

  test('are told as the system reports them, a paused and resumed transfer counting only the rest', async () => {
    const bytes = counted(manager);
    await manager.initialise({ debug: false });
    const path = '/media/files/3000000.bin';
    stack.faults.add({ path, fault: 'stall=1200000', times: 1 });
    const id = await enqueue(path, 'Counted Movie');
    await heldAt('Counted Movie', 1_200_000);
    await manager.pause(id);
    await manager.resume(id, RESUME);
    await statusOf(id, S.complete);
    // 1,200,000 and 1,800,000 bytes. Counting the held part again after the resume would give
    // 4,200,000.
    expect(bytes.bytes()).toBe(3_000_000);
    expect(bytes.reports.at(-1)).toMatchObject({ taskId: id, held: 3_000_000, restored: false });
  });

  test('what the system fetched while the app was closed is told at the next start, with what the file holds', async () => {
    const first = counted(manager);
    await manager.initialise({ debug: false });
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=500000', times: 1 });
    const id = await enqueue(path, 'Away Movie');
    await heldAt('Away Movie', 500_000);
    downloaderPhone.killApp();
    downloaderPhone.runJobs();
    await until('the job ended', () => !downloaderPhone.jobs.has(id));
    await downloaderPhone.transfersSettled();

    manager = open();
    const next = counted(manager);
    await manager.initialise({ debug: false });
    expect(await taskOf(id)).toMatchObject({ status: S.complete });
    // An upper bound only, since the app may be killed before the last bytes on disk have been
    // reported to it.
    expect(first.bytes()).toBeLessThanOrEqual(500_000);
    // Exactly one report, with `bytes` at 0: what came while the app was away is not added as
    // newly fetched, and `held` carries the file's full size for the listener to work from.
    expect(next.reports).toEqual([
      { taskId: id, bytes: 0, held: 2_000_000, restored: true, allowCellular: true },
    ]);
  });
});

describe('over Wi-Fi only', () => {
  /** The Wi-Fi only choice on mobile data: the app holds downloads, and each transfer is told. */
  let rule: ReturnType<typeof switchableRule>;
  // `reason` says whether the app itself holds downloads, and `metered` whether a transfer may use
  // mobile data. The rule goes in before `initialise`, so tasks restored from the list already
  // come under it.
  async function openHeld(reason: 'wifi' | null, metered = false) {
    rule = switchableRule(reason, { metered });
    manager.holdWhile(rule);
    await manager.initialise({ debug: false });
  }

  test('the system holds the transfer on mobile data while the app is closed, and goes on over Wi-Fi', async () => {
    await openHeld(null);
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=600000', times: 1 });
    const id = await enqueue(path, 'Wifi Movie');
    await heldAt('Wifi Movie', 600_000);
    downloaderPhone.killApp();
    downloaderPhone.setNetwork('cellular');
    downloaderPhone.runJobs();
    await downloaderPhone.transfersSettled();
    // With the app dead, its own rule cannot act. The job must have been handed to the system with
    // mobile data ruled out, and the unchanged 600,000 bytes show that it was.
    expect(downloaderPhone.runningTransfer(id)).toBeUndefined();
    expect(stack.traffic.bytes(path)).toBe(600_000);
    downloaderPhone.setNetwork('wifi');
    await until('the job ended', () => !downloaderPhone.jobs.has(id));
    manager = open();
    await openHeld(null);
    expect(await taskOf(id)).toMatchObject({ status: S.complete });
    expect(stored('Wifi Movie')).toBe(await served(path));
  });

  test('a download waiting across a restart still waits, and turning the choice off lets it go at once', async () => {
    await openHeld(null);
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=700000', times: 1 });
    const id = await enqueue(path, 'Waiting Movie');
    await heldAt('Waiting Movie', 700_000);
    downloaderPhone.setNetwork('cellular');
    rule.set('wifi');
    // The hold is applied asynchronously, so the app may be killed only after the task shows it is
    // waiting; the restart is meant to find that state kept.
    await until('held', async () => (await taskOf(id))?.waiting === 'wifi');
    downloaderPhone.killApp();
    manager = open();
    await openHeld('wifi');
    expect(await taskOf(id)).toMatchObject({ status: S.enqueued, waiting: 'wifi' });
    expect(stack.traffic.bytes(path)).toBe(700_000);

    // Mobile data is allowed now: it goes at once, from its bytes.
    rule.setMetered(true);
    rule.set(null);
    await statusOf(id, S.complete);
    expect(await taskOf(id)).toMatchObject({ allowCellular: true });
    expect(stack.traffic.bytes(path)).toBe(2_000_000);
    expect(stored('Waiting Movie')).toBe(await served(path));
  });

  test('turning the choice on gives a running transfer to hold by, with its bytes', async () => {
    await openHeld(null, true);
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=500000', times: 1 });
    const id = await enqueue(path, 'Running Movie');
    // Confirms the starting point, so that the later `false` proves a change and not a value that
    // was there all along.
    await until('the job', () => downloaderPhone.jobs.get(id)?.isAllowedOverMetered === true);
    await heldAt('Running Movie', 500_000);
    // Each answer stalls after 500 000 bytes: the transfer made anew goes on to 1 000 000.
    stack.faults.add({ path, fault: 'stall=500000', times: 1 });
    rule.setMetered(false);
    await until('the new choice', () => downloaderPhone.jobs.get(id)?.isAllowedOverMetered === false);
    await heldAt('Running Movie', 1_000_000);
    expect(await taskOf(id)).toMatchObject({ status: S.running, allowCellular: false });
    downloaderPhone.killApp();
    downloaderPhone.setNetwork('cellular');
    downloaderPhone.runJobs();
    await downloaderPhone.transfersSettled();
    expect(downloaderPhone.runningTransfer(id)).toBeUndefined();
    // Two stretches of 500,000 bytes: the remade transfer went on from the held part, and nothing
    // more came over mobile data.
    expect(stack.traffic.bytes(path)).toBe(1_000_000);
  });
});

test('an update file is not downloaded where nothing could open it: the refusal says what to do', async () => {
  await manager.initialise({ debug: false });
  await expect(manager.enqueueDocument('https://example.com/zv.apk', 'ZV-2.4.0.apk')).rejects.toThrow(
    updateInBrowser('https://example.com/zv.apk'),
  );
  // The address is checked before the advice is written, so the user is never told to open
  // something that is not a download address.
  await expect(manager.enqueueDocument('javascript:alert(1)', 'ZV-x.apk')).rejects.toThrow(
    /^Not a download address/,
  );
  expect(downloaderPhone.jobs.size).toBe(0);
});
