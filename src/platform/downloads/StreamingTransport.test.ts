/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { enqueueRequest } from '@/test/enqueueRequest';
import { NodeFileStore } from '@/test/NodeFileStore';
import { memoryTaskList } from '@/test/taskBooks';

import { startDevStack, type DevStack } from '../../../server';
import { DownloadTaskStatus as S, type DownloadTask, type EnqueueRequest } from './contract';
import type { DownloadFileStore } from './DownloadFileStore';
import { streamingTaskBook, type StreamingBookOptions } from './StreamingTransport';
import type { TaskBook } from './TaskBook';

// Every test here downloads from a real server; on a busy machine a transfer can take seconds.
jest.setTimeout(30_000);

/**
 * One server serves all the tests, so its faults, traffic counts and media version are shared
 * state that has to be reset after each of them.
 */
let stack: DevStack;
let root: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `stack.origin` is known only once this hook has
  // run and addresses must be built inside the tests.
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zv-downloads-'));
});
afterEach(async () => {
  // `splice(0)` empties the array as it hands the managers over, so none is closed again after the
  // next test. They close before the folder is removed because a running transfer still writes
  // there.
  await Promise.all(managers.splice(0).map((manager) => manager.close()));
  stack.faults.clear();
  stack.traffic.clear();
  // One test raises the version to 2, and later tests must not inherit that.
  stack.settings.mediaVersion = 1;
  rmSync(root, { recursive: true, force: true });
});

const FOLDER = 'ZentaVorlo';
const managers: TaskBook[] = [];

/**
 * The waits between tries are cut to 20 to 100 ms so that lost connections are retried quickly.
 * The given options are spread last and so win over these defaults.
 */
function setUp(options: Partial<StreamingBookOptions> = {}) {
  const files = new NodeFileStore(root);
  const taskList = memoryTaskList();
  const reports: [string, number, number][] = [];
  const manager = streamingTaskBook({
    files,
    taskList,
    backoff: { firstMs: 20, maxMs: 100, tries: 3 },
    ...options,
  });
  manager.registerCallback((id, status, progress) => reports.push([id, status, progress]), 1);
  managers.push(manager);
  // Hands back the store the manager really uses, so a test that passes its own store looks at the
  // right files.
  return { manager, files: (options.files as NodeFileStore | undefined) ?? files, taskList, reports };
}

const request = (path: string, fileName: string, extra: Partial<EnqueueRequest> = {}) =>
  enqueueRequest(stack.origin + path, FOLDER, fileName, extra);

/**
 * Turns a refusal into an error that carries its reason. Tests that expect a refusal call
 * `manager.enqueue` themselves.
 */
async function enqueue(manager: TaskBook, path: string, name: string, extra = {}) {
  const outcome = await manager.enqueue(request(path, name, extra));
  if (outcome.taskId === null) throw new Error(outcome.reason);
  return outcome.taskId;
}

async function waitForTask(
  manager: TaskBook,
  taskId: string,
  check: (task: DownloadTask) => boolean,
  timeoutMs = 10_000,
): Promise<DownloadTask> {
  // The limit of 10 seconds is below Jest's 30, so a stuck task fails with its last seen state in
  // the message instead of a bare time-out.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const task = (await manager.loadTasks())?.find((t) => t.taskId === taskId);
    if (task && check(task)) return task;
    if (Date.now() > until) throw new Error(`Task ${taskId} never got there: ${JSON.stringify(task)}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}
const statusIs = (status: number) => (task: DownloadTask) => task.status === status;

/**
 * Hashes the whole file as the server has it at the time of the call, so after a version change it
 * stands for the new version. It requests the same path as the download, so traffic is checked
 * before this is called.
 */
async function served(path: string): Promise<string> {
  const body = Buffer.from(await (await fetch(stack.origin + path)).arrayBuffer());
  return createHash('sha256').update(body).digest('hex');
}
const stored = (name: string) =>
  createHash('sha256')
    .update(readFileSync(join(root, FOLDER, name)))
    .digest('hex');

/** Waits until the stalled transfer has written what the server let through. */
async function waitForBytes(files: DownloadFileStore, name: string, bytes: number) {
  // A stalled answer stays open once its bytes are through, which gives the test a known point at
  // which to pause or close. The loop gives up after 5 seconds.
  const until = Date.now() + 5000;
  while ((await files.storedLength(FOLDER, name)) < bytes) {
    if (Date.now() > until) throw new Error(`never reached ${bytes} bytes`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

describe('a transfer', () => {
  test('paused and resumed fetches only the rest, and reports each status and percent', async () => {
    const path = '/media/files/3000000.bin';
    // The first answer stops after 1,200,000 of 3,000,000 bytes, which is the 40 percent expected
    // below. The fault is spent after one use, so the resumed request runs to the end.
    stack.faults.add({ path, fault: 'stall=1200000', times: 1 });
    const { manager, files, reports } = setUp();
    const id = await enqueue(manager, path, 'Paused Movie');
    await waitForBytes(files, 'Paused Movie', 1_200_000);

    await manager.pause(id);
    expect((await manager.loadTasks())![0]).toMatchObject({ status: S.paused, progress: 40 });
    expect(await manager.resume(id, { requiresStorageNotLow: true, timeout: 15_000 })).toBe(id);
    await waitForTask(manager, id, statusIs(S.complete));

    // Both requests together should send the file once: 1,200,000 and then 1,800,000 bytes. Up to
    // 30,000 bytes more, one percent, is let pass; starting again from zero would go far beyond
    // that.
    expect(stack.traffic.bytes(path) - 3_000_000).toBeLessThan(3_000_000 * 0.01 + 1);
    expect(stored('Paused Movie')).toBe(await served(path));
    // Drops each status equal to the one before it, leaving only the changes. The first is kept
    // because there is nothing before it to match.
    const statuses = reports.map(([, status]) => status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual([S.enqueued, S.running, S.paused, S.enqueued, S.running, S.complete]);
    // One report per percent step reached, always rising while it runs. A chunk may pass several
    // steps, and how big chunks come depends on the machine, so only a floor is checked.
    const percents = reports.filter(([, status]) => status === S.running).map(([, , p]) => p);
    expect(percents.length).toBeGreaterThanOrEqual(10);
    // Lists the running reports that did not rise. The only one is the first after the resume,
    // which says 40 again because the transfer goes on from there.
    expect(percents.filter((p, i) => i > 0 && p <= percents[i - 1])).toEqual([40]);
    expect(reports.at(-1)).toEqual([id, S.complete, 100]);
  });

  test('cut many times over goes on by itself and ends byte-exact', async () => {
    const path = '/media/files/2500000.bin';
    // Four one-time cuts are more than the three tries set in `setUp`, so the task can only finish
    // if a try that brought bytes does not count like one that brought none. The cuts at 1 and 0
    // cover an answer with a single byte and one with nothing.
    for (const at of [300_000, 1, 700_000, 0]) stack.faults.add({ path, fault: `cut=${at}`, times: 1 });
    const { manager } = setUp();
    const id = await enqueue(manager, path, 'Cut Movie');
    await waitForTask(manager, id, statusIs(S.complete));
    expect(stored('Cut Movie')).toBe(await served(path));
  });

  test('stalled longer than the time-out goes on with a new request', async () => {
    const path = '/media/files/1500000.bin';
    // The task's time-out is 300 ms, so the stall ends this try soon, and the next request no
    // longer meets the fault.
    stack.faults.add({ path, fault: 'stall=500000', times: 1 });
    const { manager } = setUp();
    const id = await enqueue(manager, path, 'Stalled Movie', { timeout: 300 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(stored('Stalled Movie')).toBe(await served(path));
  });

  test('never splices two versions: a file changed on the server starts again', async () => {
    const path = '/media/files/2000000.bin';
    stack.faults.add({ path, fault: 'stall=900000', times: 1 });
    const { manager, files } = setUp();
    const id = await enqueue(manager, path, 'Changed Movie');
    await waitForBytes(files, 'Changed Movie', 900_000);
    await manager.pause(id);

    // The 900,000 bytes on disk are of version 1. Adding the rest of version 2 would give a file
    // of the right length with the wrong content, which only the hash can show.
    stack.settings.mediaVersion = 2;
    await manager.resume(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(stored('Changed Movie')).toBe(await served(path));
  });
});

/** The part of the file from `start` as the server sends it, re-labelled as a 206 with `range`. */
async function partAnswer(url: string, start: number, range: string | null): Promise<Response> {
  const real = await fetch(url, { headers: start > 0 ? { Range: `bytes=${start}-` } : {} });
  const headers = new Headers(real.headers);
  // The real range goes first, so that null leaves an answer with no content-range at all. The
  // status is 206 in each case, even when the whole file was asked for.
  headers.delete('content-range');
  if (range !== null) headers.set('content-range', range);
  return new Response(real.body, { status: 206, headers });
}

describe('an answer of part of the file', () => {
  // The part is the second half of the file, 1,048,576 of 2,097,152 bytes. It is labelled once
  // with the total and once with "*", where the total is not known.
  test.each([['bytes 1048576-2097151/2097152'], ['bytes 1048576-2097151/*']])(
    'to a request from the start, the part "%s" is not taken; the next try asks for the whole file',
    async (range) => {
      const path = '/media/files/2097152.bin';
      const asked: (string | null)[] = [];
      let answers = 0;
      const { manager } = setUp({
        fetch: async (input, init) => {
          asked.push(new Headers(init?.headers).get('range'));
          return answers++ === 0 ? partAnswer(String(input), 1_048_576, range) : fetch(input, init);
        },
      });
      const id = await enqueue(manager, path, 'Late Start');
      // Waits for a failure too, so that a wrong outcome reaches the checks below at once instead
      // of running into the time limit.
      await waitForTask(manager, id, (task) => task.status === S.complete || task.status === S.failed);
      // Neither request has a range, which shows that no byte of the refused part was kept as a
      // beginning to resume from.
      expect(asked).toEqual([null, null]);
      expect((await manager.loadTasks())![0].status).toBe(S.complete);
      expect(stored('Late Start')).toBe(await served(path));
    },
  );

  test('to a request from the start, a part from 0 is the file', async () => {
    const path = '/media/files/600001.bin';
    const asked: (string | null)[] = [];
    const { manager } = setUp({
      fetch: async (input, init) => {
        asked.push(new Headers(init?.headers).get('range'));
        // The end of a content-range is inclusive, so 0-600000 is all 600,001 bytes. The single
        // request expected below shows that a 206 is accepted when it covers the file from its
        // start.
        return partAnswer(String(input), 0, 'bytes 0-600000/600001');
      },
    });
    const id = await enqueue(manager, path, 'Part From Zero');
    await waitForTask(manager, id, statusIs(S.complete));
    expect(asked).toEqual([null]);
    expect(stored('Part From Zero')).toBe(await served(path));
  });

  test('a server that always answers a part from the middle fails the task, never completes it', async () => {
    const path = '/media/files/500001.bin';
    const { manager, files } = setUp({
      // The request's own headers are ignored here, so each try meets the same wrong part.
      fetch: async (input) => partAnswer(String(input), 250_000, 'bytes 250000-500000/500001'),
    });
    const id = await enqueue(manager, path, 'Always Late');
    const task = await waitForTask(manager, id, statusIs(S.failed));
    expect(task.failure).toBe('The server sent a part of the file that does not start at its beginning');
    // None of the 250,001 bytes sent may reach the disk, or a later retry would resume on top of
    // them.
    expect(await files.storedLength(FOLDER, 'Always Late')).toBe(0);
  });

  test.each([
    ['starts after the end of the kept bytes', 1000, true],
    ['starts before the end of the kept bytes', -1000, true],
    ['has no range', 0, false],
  ])(
    'on a resume, an answer that %s is not spliced on: the file starts again and ends byte-exact',
    async (_case, shift, labelled) => {
      // Each case gets its own size and so its own path: 1,501,000, 1,499,000 and 1,500,007 bytes.
      const path = `/media/files/${1_500_000 + shift + (labelled ? 0 : 7)}.bin`;
      const size = 1_500_000 + shift + (labelled ? 0 : 7);
      stack.faults.add({ path, fault: 'stall=700000', times: 1 });
      let resumed = 0;
      const { manager, files } = setUp({
        fetch: async (input, init) => {
          const range = new Headers(init?.headers).get('range');
          // Requests without a range pass straight through and are not counted. Only the first
          // request with a range gets the altered answer.
          if (range === null || resumed++ > 0) return fetch(input, init);
          // With 700,000 bytes kept, the answer starts at 701,000 or 699,000. In the case without
          // a label it starts at the right byte, but nothing in the answer says so, and it is not
          // taken either.
          const start = Number(/^bytes=(\d+)-$/.exec(range)![1]) + shift;
          return partAnswer(String(input), start, labelled ? `bytes ${start}-${size - 1}/${size}` : null);
        },
      });
      const id = await enqueue(manager, path, 'Shifted Resume');
      await waitForBytes(files, 'Shifted Resume', 700_000);
      await manager.pause(id);
      await manager.resume(id, { requiresStorageNotLow: true, timeout: 15_000 });
      await waitForTask(manager, id, statusIs(S.complete));
      // Just one request had a range, so after the refused answer the file was asked for again
      // from the start.
      expect(resumed).toBe(1);
      expect(stored('Shifted Resume')).toBe(await served(path));
    },
  );
});

describe('failures', () => {
  // Each fault is spent after one answer, so a further try by the manager itself would succeed.
  // That the task is seen to fail shows these answers end it at once, and that going on is left to
  // a retry.
  test.each([
    ['a 404', 'html=404', 100001, 'The server answered 404'],
    ['a web page', 'html=200', 100002, 'The server answered with a web page, not the file'],
    ['cut JSON', 'notjson', 100003, 'The server answered with a message, not the file'],
    ['a JSON array', 'array', 100004, 'The server answered with a message, not the file'],
    ['an empty JSON body', 'empty', 100005, 'The server answered with a message, not the file'],
  ])('%s fails with the reason, and a retry completes', async (_case, fault, bytes, reason) => {
    const path = `/media/files/${bytes}.bin`;
    stack.faults.add({ path, fault, times: 1 });
    const { manager } = setUp();
    const id = await enqueue(manager, path, `Failing ${fault}`);
    expect(await waitForTask(manager, id, statusIs(S.failed))).toMatchObject({ failure: reason });
    await manager.retry(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
  });

  test('an empty file is no download: it fails, and a retry fetches the file', async () => {
    const path = '/media/files/100006.bin';
    let answers = 0;
    const { manager } = setUp({
      fetch: (input, init) =>
        answers++ === 0
          ? Promise.resolve(
              new Response(new Uint8Array(0), {
                status: 200,
                headers: { 'content-type': 'video/mp4', 'content-length': '0' },
              }),
            )
          : fetch(input, init),
    });
    const id = await enqueue(manager, path, 'Empty Movie');
    expect(await waitForTask(manager, id, statusIs(S.failed))).toMatchObject({
      failure: 'The server sent an empty file',
    });
    await manager.retry(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(stored('Empty Movie')).toBe(await served(path));
  });

  test('a body that always ends short of its length fails after the last try; a retry resumes', async () => {
    const path = '/media/files/800000.bin';
    // Without `times` the fault stays until it is removed by its id, so each automatic try is
    // lost. It has to go before the retry, or that would fail the same way.
    const rule = stack.faults.add({ path, fault: 'cut=0' });
    const { manager, files } = setUp();
    const id = await enqueue(manager, path, 'Short Movie');
    expect((await waitForTask(manager, id, statusIs(S.failed))).failure).toMatch(/^Connection lost/);
    stack.faults.remove(rule.id);
    await manager.retry(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(await files.storedLength(FOLDER, 'Short Movie')).toBe(800_000);
  });

  test('refuses to start when the free space is short', async () => {
    const disk = new NodeFileStore(join(root, 'x'));
    disk.freeSpace = async () => 500_000;
    // A reserve of 0 takes the default 32 MB out of the check, so only the file's 600,000 bytes
    // stand against the 500,000 free.
    const { manager } = setUp({ files: disk, lowStorageBytes: 0 });
    const id = await enqueue(manager, '/media/files/600000.bin', 'Big Movie');
    const task = await waitForTask(manager, id, statusIs(S.failed));
    expect(task.failure).toBe('Not enough free space: 0.6 MB needed, 0.5 MB free');
    expect(await disk.exists(FOLDER, 'Big Movie')).toBe(false);
  });

  test('a full disk fails the task and keeps what was written for a retry', async () => {
    const path = '/media/files/1800000.bin';
    const disk = new NodeFileStore(root);
    // The real method is kept, bound to its store, before it is replaced; otherwise the new one
    // would call itself.
    const openWriter = disk.openWriter.bind(disk);
    // The room is shared by all the writers opened on this disk, so opening the file again does
    // not bring any back.
    let room = 700_000;
    disk.openWriter = async (folder, name, offset) => {
      const writer = await openWriter(folder, name, offset);
      return {
        ...writer,
        async write(chunk) {
          // A chunk that does not fit is refused whole, before a byte of it is written. ENOSPC is
          // the code Node gives for a full disk, and the task's failure text comes from it.
          if (chunk.length > room)
            throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
          room -= chunk.length;
          await writer.write(chunk);
        },
      };
    };
    const { manager } = setUp({ files: disk });
    const id = await enqueue(manager, path, 'Full Movie');
    expect(await waitForTask(manager, id, statusIs(S.failed))).toMatchObject({ failure: 'Storage is full' });
    const kept = await disk.storedLength(FOLDER, 'Full Movie');
    // How much fits below 700,000 depends on how the chunks fall, so only a floor is checked here.
    // The traffic check further down then uses the exact figure.
    expect(kept).toBeGreaterThan(0);

    room = Infinity;
    // Clears the bytes of the first try, so that the count below is the retry's alone: 1,800,000
    // less what was kept.
    stack.traffic.clear();
    await manager.retry(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(stack.traffic.bytes(path)).toBe(1_800_000 - kept);
    expect(stored('Full Movie')).toBe(await served(path));
  });
});

/**
 * A finished task with no total size, as a list may hold it. Its address is never fetched, because
 * a finished task whose file is there is not started.
 */
const kept: DownloadTask = {
  taskId: 'kept-1',
  status: S.complete,
  progress: 100,
  url: 'http://127.0.0.1:1/media/files/1.bin',
  filename: 'Kept Movie',
  savedDir: FOLDER,
  timeCreated: 1_700_000_000_000,
  allowCellular: true,
};

describe('the task list', () => {
  test('one file takes one transfer: a second task for it is refused with the reason', async () => {
    const path = '/media/files/400000.bin';
    // The stall after 1000 bytes keeps the first task unfinished while the second is refused. Once
    // the first is complete, the same request is refused with another reason.
    stack.faults.add({ path, fault: 'stall=1000', times: 1 });
    const { manager, files } = setUp();
    const id = await enqueue(manager, path, 'Twice');
    expect(await manager.enqueue(request(path, 'Twice'))).toEqual({
      taskId: null,
      reason: '"Twice" is already in your downloads',
    });
    await waitForBytes(files, 'Twice', 1000);
    await manager.pause(id);
    await manager.resume(id, { requiresStorageNotLow: true, timeout: 15_000 });
    await waitForTask(manager, id, statusIs(S.complete));
    expect(await manager.enqueue(request(path, 'Twice'))).toEqual({
      taskId: null,
      reason: '"Twice" is already downloaded',
    });
    // A name that leads out of the folder is refused as well, and no refusal adds an entry to the
    // list.
    expect(await manager.enqueue(request(path, '../Twice'))).toMatchObject({ taskId: null });
    expect(await manager.loadTasks()).toHaveLength(1);
  });

  test.each([
    ['a script', 'javascript:alert(1)', 'Not a download address: javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA', 'Not a download address: data:video/mp4;base64,AAAA'],
    ['a file', 'file:///etc/passwd', 'Not a download address: file:///etc/passwd'],
    ['an intent', 'intent://x#Intent;end', 'Not a download address: intent://x#Intent;end'],
    ['a relative address', '/media/files/1000.bin', 'Not a download address: /media/files/1000.bin'],
    [
      'a 9000-character address',
      `https://cdn.test/${'a'.repeat(8983)}`,
      'The download address is too long (9000 characters)',
    ],
    [
      'a 2.6 MB address',
      `https://cdn.test/${'a'.repeat(2_600_000)}`,
      'The download address is too long (2600017 characters)',
    ],
  ])('%s is refused with the reason, and nothing is kept', async (_case, url, reason) => {
    const { manager, taskList } = setUp();
    expect(await manager.enqueue({ ...request('/x', 'Refused'), url })).toEqual({ taskId: null, reason });
    expect(await manager.loadTasks()).toEqual([]);
    // The text may be undefined if the list was never written, which counts as nothing kept.
    expect(taskList.text ?? '').not.toContain('Refused');
  });

  test('cancel all cancels the unfinished tasks only; remove deletes the task and its file', async () => {
    // With one transfer at a time the third task has to stay enqueued, so cancelling meets both a
    // running task and a waiting one.
    const { manager, files } = setUp({ maxParallel: 1 });
    const done = await enqueue(manager, '/media/files/300000.bin', 'Done Movie');
    await waitForTask(manager, done, statusIs(S.complete));
    stack.faults.add({ path: '/media/files/900000.bin', fault: 'stall=100000', times: 1 });
    const running = await enqueue(manager, '/media/files/900000.bin', 'Running Movie');
    const waiting = await enqueue(manager, '/media/files/300001.bin', 'Waiting Movie');
    await waitForBytes(files, 'Running Movie', 100_000);
    expect((await manager.loadTasks())!.map((t) => t.status)).toEqual([S.complete, S.running, S.enqueued]);

    await manager.cancelAll();
    expect((await manager.loadTasks())!.map((t) => t.status)).toEqual([S.complete, S.canceled, S.canceled]);
    expect(await files.exists(FOLDER, 'Done Movie')).toBe(true);
    expect(await files.exists(FOLDER, 'Running Movie')).toBe(false);

    await manager.remove(done, true);
    // Cancelled tasks stay in the list without their files. Only `remove` takes an entry out.
    expect((await manager.loadTasks())!.map((t) => t.taskId)).toEqual([running, waiting]);
    expect(await files.exists(FOLDER, 'Done Movie')).toBe(false);
  });

  test('after a restart the list is read back and a running task goes on by itself', async () => {
    const path = '/media/files/1600000.bin';
    stack.faults.add({ path, fault: 'stall=600000', times: 1 });
    const first = setUp();
    const id = await enqueue(first.manager, path, 'Reloaded Movie');
    await waitForBytes(first.files, 'Reloaded Movie', 600_000);
    // Closing aborts the transfer without giving the task a new status, so the list still has it
    // as running, as a run that just ended would leave it.
    await first.manager.close();

    stack.traffic.clear();
    // Built by hand because it must share the first manager's files and list. It is added to
    // `managers` so that it too is closed after the test.
    const second = streamingTaskBook({ files: first.files, taskList: first.taskList });
    managers.push(second);
    await second.initialise();
    await waitForTask(second, id, statusIs(S.complete));
    // Of 1,600,000 bytes 600,000 were kept, so exactly the remaining 1,000,000 are sent.
    expect(stack.traffic.bytes(path)).toBe(1_000_000);
    expect(stored('Reloaded Movie')).toBe(await served(path));
  });

  test.each([
    ['text that is not JSON', '{"tasks": [', []],
    ['JSON without tasks', '{"format": 1}', []],
    ['entries that are not tasks', '{"tasks": [null, {"taskId": 3}, {"taskId": "a", "status": 9}]}', []],
    [
      'one good entry among bad ones',
      `{"tasks": [7, ${JSON.stringify(kept)}, {"taskId": "b", "status": 3, "url": 1}]}`,
      [{ ...kept, progress: 100 }],
    ],
  ])('a kept list of %s loads with the good entries only', async (_case, text, expected) => {
    const files = new NodeFileStore(root);
    // The good entry's file is kept, so it stays done.
    const writer = await files.openWriter(FOLDER, 'Kept Movie', 0);
    // With no total size listed, any length above 0 counts as whole, so ten bytes are enough.
    // Without a file the task would be loaded as failed.
    await writer.write(new Uint8Array(10));
    await writer.close();
    const manager = streamingTaskBook({ files, taskList: memoryTaskList(text) });
    managers.push(manager);
    expect(await manager.loadTasks()).toEqual(expected);
  });

  test('a kept list that cannot be read at all loads as an empty list', async () => {
    const taskList = {
      read: () => {
        // Thrown at the call itself, before there is a promise, so handling only a rejected read
        // would miss it.
        throw new Error('storage gone');
      },
      write: () => {},
    };
    const manager = streamingTaskBook({ files: new NodeFileStore(root), taskList });
    managers.push(manager);
    expect(await manager.loadTasks()).toEqual([]);
  });
});
