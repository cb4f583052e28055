/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pathSafeName } from '@/lib/pathSafeName';
import { enqueueRequest } from '@/test/enqueueRequest';
import { NodeFileStore } from '@/test/NodeFileStore';

import { DownloadTaskStatus as S, type TaskStatus } from './contract';
import type { TaskListStore } from './DownloadFileStore';
import { streamingTaskBook } from './StreamingTransport';
import type { TaskBook } from './TaskBook';
import type { StoredTask } from './taskList';

const FOLDER = 'ZentaVorlo';
const SIZE = 50_000;
/**
 * The pattern repeats after 251 bytes, and none of the resume points used here (20,000 and 30,000)
 * is a multiple of 251, so a part written at the wrong offset shows up when the file is compared.
 */
const FILE = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 251);

let root: string;
let books: TaskBook[];
/**
 * The range header of each request in order, null for a request for the whole file.
 */
let asked: (string | null)[];
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zv-restore-'));
  books = [];
  asked = [];
});
afterEach(async () => {
  // The books are closed before their folder goes, since a transfer still running could write into
  // it.
  await Promise.all(books.map((book) => book.close()));
  rmSync(root, { recursive: true, force: true });
});

/** A server of one file that honours ranges. */
const serve: typeof fetch = async (_input, init) => {
  const range = new Headers(init?.headers).get('range');
  asked.push(range);
  // Takes only an open-ended range. "bytes=20000-" gives start 20000, a content-length of 30000
  // and "bytes 20000-49999/50000". For another form the match is null and the request throws.
  const start = range ? Number(/^bytes=(\d+)-$/.exec(range)![1]) : 0;
  const headers = { 'content-type': 'video/mp4', etag: '"v1"', 'content-length': String(SIZE - start) };
  return range
    ? new Response(FILE.slice(start), {
        status: 206,
        headers: { ...headers, 'content-range': `bytes ${start}-${SIZE - 1}/${SIZE}` },
      })
    : new Response(FILE, { status: 200, headers });
};

/**
 * Writes a true beginning of FILE, so a resume that adds the right rest ends byte-exact.
 */
const stored = (name: string, bytes: number) => {
  mkdirSync(join(root, FOLDER), { recursive: true });
  writeFileSync(join(root, FOLDER, name), FILE.slice(0, bytes));
};

/**
 * The validator equals the etag that `serve` sends and totalBytes is the full size, as if an
 * earlier run had already had an answer. The progress is free to disagree with the bytes on disk.
 */
const task = (name: string, status: TaskStatus, progress: number): StoredTask => ({
  taskId: name,
  status,
  progress,
  url: 'https://cdn.test/movie.mp4',
  filename: name,
  savedDir: FOLDER,
  timeCreated: 0,
  allowCellular: true,
  validator: '"v1"',
  totalBytes: SIZE,
  contentType: 'video/mp4',
  headers: {},
  timeout: 15_000,
  requiresStorageNotLow: false,
});

/** A run of the manager over the files under `root` and the list kept: `tasks`, or a list's text. */
function start(tasks: StoredTask[] | string) {
  // `text` is at once what the book reads at its start and what it last wrote, so a test can check
  // the kept list or hand it to a second start.
  const list: TaskListStore & { text?: string } = {
    text: typeof tasks === 'string' ? tasks : JSON.stringify({ format: 1, tasks }),
    read: async () => list.text,
    write: async (text) => void (list.text = text),
  };
  const book = streamingTaskBook({ files: new NodeFileStore(root), taskList: list, fetch: serve });
  books.push(book);
  return { book, list };
}

/**
 * Has no deadline of its own: if the status never comes, Jest's time-out fails the test.
 */
async function settled(book: TaskBook, id: string, status: TaskStatus) {
  for (;;) {
    const found = (await book.loadTasks())!.find((t) => t.taskId === id);
    if (found?.status === status) return found;
    await new Promise((done) => setTimeout(done, 5));
  }
}

test('at a start, files and folders of no task go; the files of listed tasks stay', async () => {
  stored('Listed', SIZE);
  stored('Forgotten', 30_000);
  // A nested folder checks that the sweep clears whole trees, while "Forgotten" checks a stray
  // file lying beside a listed one.
  mkdirSync(join(root, 'Elsewhere', 'Deep'), { recursive: true });
  writeFileSync(join(root, 'Elsewhere', 'Deep', 'Stray'), 'x');
  const { book } = start([task('Listed', S.complete, 100)]);
  expect(await book.loadTasks()).toEqual([expect.objectContaining({ taskId: 'Listed', status: S.complete })]);
  expect(readdirSync(root)).toEqual([FOLDER]);
  expect(readdirSync(join(root, FOLDER))).toEqual(['Listed']);
});

// Progress is worked out again from the bytes, rounded down: 20,000 of 50,000 is 40, 10,000 is 20
// and 25,000 is 50, whether the listed figure was too high or too low. Only a finished task
// changes its status here; paused and failed ones keep theirs.
test.each<[string, TaskStatus, number, number, Record<string, unknown>]>([
  ['a whole finished file', S.complete, SIZE, 100, { status: S.complete, progress: 100 }],
  [
    'a finished file gone',
    S.complete,
    0,
    100,
    { status: S.failed, progress: 0, failure: 'The downloaded file is gone' },
  ],
  [
    'a finished file cut short',
    S.complete,
    20_000,
    100,
    { status: S.failed, progress: 40, failure: `The downloaded file is not whole: 20000 of ${SIZE} bytes` },
  ],
  ['a paused file that lost its bytes', S.paused, 0, 60, { status: S.paused, progress: 0 }],
  ['a paused file that kept less than it said', S.paused, 10_000, 60, { status: S.paused, progress: 20 }],
  ['a failed file', S.failed, 25_000, 10, { status: S.failed, progress: 50 }],
])('at a start, %s is listed as what is kept', async (_case, status, bytes, progress, expected) => {
  // With 0 bytes no file is made at all, so those cases are about a missing file, not an empty
  // one.
  if (bytes > 0) stored('Movie', bytes);
  const { book, list } = start([task('Movie', status, progress)]);
  expect((await book.loadTasks())![0]).toMatchObject(expected);
  // And the list kept says so too.
  expect(JSON.parse(list.text!).tasks[0]).toMatchObject(expected);
});

test.each([
  ['gone', 0, [null]],
  ['cut short', 20_000, ['bytes=20000-']],
])(
  'a finished file found %s fails, and its Retry fetches what is missing to the whole file',
  async (_case, bytes, ranges) => {
    if (bytes > 0) stored('Movie', bytes);
    const { book } = start([task('Movie', S.complete, 100)]);
    // The failure is set while the list is restored, so the retry has to wait for it.
    await settled(book, 'Movie', S.failed);
    expect(await book.retry('Movie', { requiresStorageNotLow: false, timeout: 15_000 })).toBe('Movie');
    await settled(book, 'Movie', S.complete);
    // The whole array is compared, so exactly one request was made. A missing file is asked for
    // without a range, a short one from byte 20,000.
    expect(asked).toEqual(ranges);
    expect(Uint8Array.from(readFileSync(join(root, FOLDER, 'Movie')))).toEqual(FILE);
  },
);

// Nothing calls resume here: the restore turns running into enqueued and then starts the queue
// itself.
test('a task running when the last run ended goes on from what is kept', async () => {
  stored('Running', 30_000);
  const { book } = start([task('Running', S.running, 60)]);
  await settled(book, 'Running', S.complete);
  expect(asked).toEqual(['bytes=30000-']);
  expect(existsSync(join(root, FOLDER, 'Running'))).toBe(true);
});

describe('a name as the file system keeps it', () => {
  // The browser's private file system keeps a lone surrogate of a name as U+FFFD and normalises
  // nothing (seen in Chromium); a disk under Node does the same, so the store here stands for it.
  test.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', '\udc00 Movie'],
    ['halves the wrong way round', 'Movie \udc00\ud800'],
    ['a decomposed accent', 'Cafe\u0301 Noir'],
    ['a pair where a long title is cut', `${'x'.repeat(180)}${'\ud83c\udfac'.repeat(10)}`],
  ])('a title holding %s, downloaded, is whole again at the next start', async (_case, title) => {
    // Both starts share one root, and the second reads the text the first wrote. If the listed
    // name differed from the name on disk, the sweep would delete the file as one of no task.
    const first = start([]);
    const name = pathSafeName(title);
    const outcome = await first.book.enqueue(enqueueRequest('https://cdn.test/movie.mp4', FOLDER, name));
    if (outcome.taskId === null) throw new Error(outcome.reason);
    await settled(first.book, outcome.taskId, S.complete);
    await first.book.close();

    const { book } = start(first.list.text!);
    expect((await book.loadTasks())![0]).toMatchObject({ filename: name, status: S.complete, progress: 100 });
    expect(readdirSync(join(root, FOLDER))).toEqual([name]);
    expect(Uint8Array.from(readFileSync(join(root, FOLDER, name)))).toEqual(FILE);
  });

  test('a task an earlier version kept under a lone surrogate keeps its file at a start', async () => {
    stored('a\ud800b', SIZE);
    // Checks the ground the test stands on: the disk already holds U+FFFD while the list below
    // still has the lone surrogate.
    expect(readdirSync(join(root, FOLDER))).toEqual(['a\ufffdb']);
    const { book, list } = start([task('a\ud800b', S.complete, 100)]);
    expect((await book.loadTasks())![0]).toMatchObject({ filename: 'a\ufffdb', status: S.complete });
    expect(readdirSync(join(root, FOLDER))).toEqual(['a\ufffdb']);
    // The mended name must be written back too, so that the list agrees with the disk from then
    // on.
    expect(JSON.parse(list.text!).tasks[0].filename).toBe('a\ufffdb');
  });
});
