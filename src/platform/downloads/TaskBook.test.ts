/*
 * Checks the order in which a task book writes its list, reports to its callback and calls its
 * transport. The fake transport, the fake list and the callback push to one shared `events` array,
 * so a single comparison covers the sequence across all three. List writes stay pending until a
 * test releases them, which lets it look at the book while a write is under way. The last two
 * tests swap in a list that finishes at once and one that fails.
 */
import { enqueueRequest } from '@/test/enqueueRequest';

import { DownloadTaskStatus as S } from './contract';
import type { TaskListStore } from './DownloadFileStore';
import type { DownloadTransport, TransportHooks } from './DownloadTransport';
import { TaskBook } from './TaskBook';
import type { StoredTask } from './taskList';

/** A transport that moves nothing and notes what it is asked, in order with the list's writes. */
class NotingTransport implements DownloadTransport {
  /**
   * Set by `bind`, and the tests' way into the book: through it they change a task's status or
   * progress as a running transfer would.
   */
  hooks!: TransportHooks;
  constructor(private readonly events: string[]) {}
  bind(hooks: TransportHooks) {
    this.hooks = hooks;
  }
  async restore() {}
  refuseNew() {
    return null;
  }
  start(task: StoredTask) {
    this.events.push(`start ${task.filename}`);
  }
  canPause() {
    return true;
  }
  async pause() {}
  async prepareRestart() {
    return 'again' as const;
  }
  async setMetered() {}
  async stop() {}
  async fileExists() {
    return true;
  }
  async deleteFile(_folder: string, name: string) {
    this.events.push(`delete ${name}`);
  }
  async playableUrl() {
    return '';
  }
  async close() {}
}

/** A list whose writes are held until the test lets them go. */
function heldList(events: string[]) {
  // One entry for each write asked for and not yet finished, so its length shows whether the book
  // is waiting on the list.
  const held: (() => void)[] = [];
  const list: TaskListStore & { text?: string } = {
    read: async () => undefined,
    write: (text) =>
      new Promise<void>((done) =>
        held.push(() => {
          // Noted when the write is let go, not when it is asked for, so `kept` in the events
          // marks a finished write. The names and statuses come from the text handed over at the
          // call, so later changes to a task don't show in it.
          const names = (JSON.parse(text).tasks as StoredTask[]).map((t) => `${t.filename}:${t.status}`);
          events.push(`kept [${names.join(', ')}]`);
          list.text = text;
          done();
        }),
      ),
  };
  /** Lets the held writes go, and those asked for meanwhile, once all else has settled. */
  const release = async () => {
    await new Promise((done) => setTimeout(done, 0));
    while (held.length > 0) {
      held.shift()!();
      // Finishing one write may lead the book to ask for the next. This turn of the event loop
      // lets that one reach `held` before the loop checks again; without it a follow-up write
      // could stay pending and the test would hang.
      await new Promise((done) => setTimeout(done, 0));
    }
  };
  return { list, held, release };
}

const request = (fileName: string) => enqueueRequest('https://cdn.test/movie.mp4', 'ZentaVorlo', fileName);

function setUp() {
  const events: string[] = [];
  const { list, held, release } = heldList(events);
  const transport = new NotingTransport(events);
  const book = new TaskBook({ transport, list, newId: () => 'id-1' });
  book.registerCallback((id, status, progress) => events.push(`report ${id} ${status} ${progress}`), 1);
  return { book, events, held, release, transport };
}

/** Lets every promise that can settle do so. */
const drain = () => new Promise((done) => setTimeout(done, 0));

test('a new task is reported, answered and started only once the list holding it is kept', async () => {
  const { book, events, held, release } = setUp();
  let answered = false;
  // The comma expression raises the flag and still passes the outcome on, so the test can ask
  // whether the promise has settled without awaiting it.
  const outcome = book.enqueue(request('Movie')).then((value) => ((answered = true), value));
  await drain();
  expect(held).toHaveLength(1);
  // Only what a file of an earlier task left under the name is cleared first.
  expect(events).toEqual(['delete Movie']);
  expect(answered).toBe(false);

  await release();
  expect(await outcome).toEqual({ taskId: 'id-1' });
  expect(events).toEqual([
    'delete Movie',
    `kept [Movie:${S.enqueued}]`,
    `report id-1 ${S.enqueued} 0`,
    'start Movie',
  ]);
});

test('a removed task leaves the kept list before its file is deleted, and the removal is answered after both', async () => {
  const { book, events, release } = setUp();
  const added = book.enqueue(request('Movie'));
  await release();
  await added;
  // Emptied in place because the transport, the list and the callback all hold this same array; a
  // new one would receive nothing.
  events.length = 0;

  let answered = false;
  const removed = book.remove('id-1', true).then(() => (answered = true));
  await drain();
  // The write is still held, and neither the deletion nor the answer may run ahead of it.
  expect(events).toEqual([]);
  await release();
  await removed;
  expect(answered).toBe(true);
  expect(events).toEqual(['kept []', 'delete Movie']);
});

test('changes made while the list is being written share the next write, and are reported in order after it', async () => {
  const { book, events, release, transport } = setUp();
  const added = book.enqueue(request('Movie'));
  await release();
  await added;
  events.length = 0;

  const [task] = transport.hooks.tasks();
  // All three changes are made before any write is released. The first write goes out for 10; 20
  // and 30 arrive while it is pending and share the second, so three updates cost two writes and
  // still give three reports.
  const kept = [10, 20, 30].map((progress) => transport.hooks.update(task, { status: S.running, progress }));
  await release();
  await Promise.all(kept);
  expect(events).toEqual([
    `kept [Movie:${S.running}]`,
    `report id-1 ${S.running} 10`,
    `kept [Movie:${S.running}]`,
    `report id-1 ${S.running} 20`,
    `report id-1 ${S.running} 30`,
  ]);
});

test('progress alone is reported without a write of its own, after the write under way', async () => {
  const { book, events, held, release, transport } = setUp();
  const added = book.enqueue(request('Movie'));
  await release();
  await added;
  events.length = 0;

  const [task] = transport.hooks.tasks();
  const running = transport.hooks.update(task, { status: S.running });
  // Changed while the write for `running` is pending. The report owed for that update must still
  // say 0, the progress when it was made, with 10 following as its own report.
  task.progress = 10;
  transport.hooks.progressed(task);
  await drain();
  expect(events).toEqual([]);
  await release();
  await running;
  expect(events).toEqual([
    `kept [Movie:${S.running}]`,
    `report id-1 ${S.running} 0`,
    `report id-1 ${S.running} 10`,
  ]);

  task.progress = 20;
  transport.hooks.progressed(task);
  // Checked with no await between: when no write is pending, progress is reported inside the call
  // itself.
  expect(events.at(-1)).toBe(`report id-1 ${S.running} 20`);
  await drain();
  expect(held).toHaveLength(0);
});

test("a list kept at once (the phone's) reports at once", async () => {
  const events: string[] = [];
  const transport = new NotingTransport(events);
  // This `write` returns nothing rather than a promise, so the book has nothing to wait for.
  const list = { read: () => undefined, write: () => void events.push('kept') };
  const book = new TaskBook({ transport, list, newId: () => 'id-1' });
  book.registerCallback((id, status) => events.push(`report ${status}`), 1);
  await book.enqueue(request('Movie'));
  events.length = 0;
  const updated = transport.hooks.update(transport.hooks.tasks()[0], { status: S.running, progress: 5 });
  // Compared before `updated` is awaited, so both the write and the report must happen during the
  // call to `update`.
  expect(events).toEqual(['kept', `report ${S.running}`]);
  await updated;
});

test('a list that cannot be written is logged, and the operations still answer', async () => {
  const events: string[] = [];
  const list = {
    read: () => undefined,
    write: () => Promise.reject(new Error('quota')),
  };
  const book = new TaskBook({ transport: new NotingTransport(events), list, newId: () => 'id-1' });
  expect(await book.enqueue(request('Movie'))).toEqual({ taskId: 'id-1' });
  // The start still follows the failed write. No callback is registered here, so the events hold
  // only what the transport was asked.
  expect(events).toEqual(['delete Movie', 'start Movie']);
});
