/**
 * @jest-environment node
 */
import { enqueueRequest } from '@/test/enqueueRequest';
import { memoryChannels, type MemoryChannel } from '@/test/MemoryChannels';
import { MemoryLocks } from '@/test/MemoryLocks';

import { DownloadTaskStatus as S, type DownloadTask } from './contract';
import type { TaskListStore } from './DownloadFileStore';
import type { DownloadTransport, TransportHooks } from './DownloadTransport';
import { changeGuard } from './holderFence';
import { TabDownloads } from './TabDownloads';
import { DOWNLOADS_LOCK } from './tabProtocol';
import { TaskBook } from './TaskBook';
import { parseTaskList, type StoredTask } from './taskList';

/** A transport that moves no bytes: tasks stay where the book puts them. */
class StillTransport implements DownloadTransport {
  /**
   * Set by `bind`. Tests also call these hooks themselves, to report bytes or a status change as a
   * transfer would.
   */
  hooks!: TransportHooks;
  /**
   * Turned true by `close`, which lets a test see that a book was ended along with its tab's hold
   * on the downloads.
   */
  closed = false;
  bind(hooks: TransportHooks) {
    this.hooks = hooks;
  }
  async restore() {}
  refuseNew() {
    return null;
  }
  /**
   * Reports nothing, so an enqueued task never turns to running: the tests below expect
   * `S.enqueued` for that reason.
   */
  start() {}
  canPause() {
    return true;
  }
  async pause() {}
  async prepareRestart() {
    return 'again' as const;
  }
  async stop() {}
  async fileExists() {
    return true;
  }
  async deleteFile() {}
  /**
   * Differs from the `blob:here` given to `openTab`'s tabs, so the address alone tells which way a
   * file was played.
   */
  async playableUrl() {
    return 'blob:holder';
  }
  async setMetered() {}
  async close() {
    this.closed = true;
  }
}

/** The list file all tabs of the profile share. */
const disk: { text?: string } = {};
/**
 * Reads the shared text and no tab's memory, so it shows only what a write has really put there,
 * in list order.
 */
const kept = () => parseTaskList(disk.text).map((task) => [task.filename, task.status]);

let locks: MemoryLocks;
let channels: ReturnType<typeof memoryChannels>;
const open: Tab[] = [];

// The tabs of one test share these three and nothing passes to the next test. `disk` is a
// constant, so its text is deleted instead of the object being replaced.
beforeEach(() => {
  delete disk.text;
  locks = new MemoryLocks();
  channels = memoryChannels();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the tabs over. A tab the test closed itself is closed
  // a second time here, so `close` must bear that.
  for (const tab of open.splice(0)) tab.close();
});

interface Tab {
  name: string;
  downloads: TabDownloads;
  channel: MemoryChannel;
  page: EventTarget;
  reports: [string, number, number][];
  /**
   * One entry for each book this tab made, oldest first; empty means the tab never ran a book of
   * its own.
   */
  transports: StillTransport[];
  /** How this tab's writes of the list go: `hang` never ends one, `then` runs after one is kept. */
  writes: { hang: boolean; then?: () => void };
  close(): void;
}

/**
 * Returns before the tab is ready: callers await `downloads.ready()` where the order of tabs
 * matters.
 */
function openTab(name: string, timeouts: { receivedWithinMs?: number } = {}): Tab {
  const channel = channels.join();
  const page = new EventTarget();
  // Made before its `downloads`, because the store and `newBook` below close over it; the null
  // placeholder is replaced before the function returns.
  const tab: Tab = {
    name,
    channel,
    page,
    reports: [],
    transports: [],
    writes: { hang: false },
    // Plays a tab that simply vanishes: `downloads` is not told, only its channel and its locks
    // go.
    close: () => {
      channel.close();
      locks.gone(name);
    },
    downloads: null as never,
  };
  /** The list as the browser's keeps it: the guard is asked right before the file is replaced. */
  const list = (mayChange: () => Promise<void>): TaskListStore => ({
    read: () => disk.text,
    // The order matters: a hanging write stops before the guard and leaves the text as it was, a
    // guard that throws leaves it too, and `then` runs only once the new text is in place.
    write: async (text) => {
      if (tab.writes.hang) return new Promise<void>(() => undefined);
      await mayChange();
      disk.text = text;
      tab.writes.then?.();
    },
  });
  tab.downloads = new TabDownloads({
    locks: locks.client(name),
    channel,
    page: page as never,
    tab: name,
    // Each book gets its own transport and a guard made from the fence it was given, so an old
    // book's writes are judged by its own hold.
    newBook: (fence) => {
      const transport = new StillTransport();
      tab.transports.push(transport);
      return new TaskBook({ transport, list: list(changeGuard(fence)) });
    },
    playableHere: async () => 'blob:here',
    receivedWithinMs: timeouts.receivedWithinMs ?? 60_000,
    answeredWithinMs: 60_000,
  });
  tab.downloads.register((...report) => tab.reports.push(report), 1);
  open.push(tab);
  return tab;
}

/** Two tabs, the first holding the downloads. */
async function twoTabs(timeouts: { receivedWithinMs?: number } = {}): Promise<[Tab, Tab]> {
  // The first tab must be ready before the second opens, or it would not be settled which of them
  // holds the downloads.
  const holder = openTab('holder', timeouts);
  await holder.downloads.ready();
  const other = openTab('other', timeouts);
  await other.downloads.ready();
  expect([holder.downloads.holds, other.downloads.holds]).toEqual([true, false]);
  return [holder, other];
}

/** Turns of the event loop until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Each zero-length timer lets pending messages and promises run. After 5000 turns the check is
  // made once more, so a condition never met fails the test instead of hanging it.
  for (let turn = 0; turn < 5000 && !check(); turn++) await new Promise((done) => setTimeout(done, 0));
  expect(check()).toBe(true);
}

/**
 * The same name gives the same address, which the test of a refused second request relies on.
 */
const request = (name: string) => enqueueRequest(`https://cdn.test/${name}.mp4`, 'ZentaVorlo', name);
const resume = { requiresStorageNotLow: true, timeout: 15_000 };
const listed = async (tab: Tab) =>
  ((await tab.downloads.run('load', [])) ?? []).map((task: DownloadTask) => [task.filename, task.status]);
const heard = (tab: Tab, taskId: string) =>
  tab.reports.filter(([id]) => id === taskId).map(([, status]) => status);

test("every operation of the tab that does not hold the downloads is run by the holder's book, and both tabs hear of it", async () => {
  const [holder, other] = await twoTabs();
  const outcome = await other.downloads.run('enqueue', [request('Movie')]);
  const taskId = (outcome as { taskId: string }).taskId;
  expect(kept()).toEqual([['Movie', S.enqueued]]);

  // Each step starts from the state the one before left: enqueued, paused, enqueued, canceled,
  // enqueued, gone. A null status stands for a task no longer listed.
  const steps: [string, () => Promise<unknown>, number | null][] = [
    ['pause', () => other.downloads.run('pause', [taskId]), S.paused],
    ['resume', () => other.downloads.run('resume', [taskId, resume]), S.enqueued],
    ['cancel all', () => other.downloads.run('cancelAll', []), S.canceled],
    ['retry', () => other.downloads.run('retry', [taskId, resume]), S.enqueued],
    ['remove', () => other.downloads.run('remove', [taskId, true]), null],
  ];
  for (const [, step, status] of steps) {
    // Only the holder's reports are cleared. The other tab's may stay, as every step changes the
    // status and an older report cannot satisfy the wait below.
    holder.reports.length = 0;
    await step();
    const expected = status === null ? [] : [['Movie', status]];
    expect(kept()).toEqual(expected);
    for (const tab of [holder, other]) expect(await listed(tab)).toEqual(expected);
    // A removed task is told as status 0, so screens drop it.
    await until(() => heard(other, taskId).at(-1) === (status ?? S.undefined));
    expect(heard(holder, taskId).at(-1)).toBe(status ?? S.undefined);
  }
  // One book, the holder's, ever ran.
  expect(other.transports).toHaveLength(0);
});

test('only the tab holding the downloads tells the bytes its book fetches, and the next holder from then on', async () => {
  const [holder, other] = await twoTabs();
  const told: Record<string, number[]> = { holder: [], other: [] };
  for (const tab of [holder, other]) tab.downloads.onFetched((report) => told[tab.name].push(report.bytes));
  const outcome = await other.downloads.run('enqueue', [request('Movie')]);
  const task = { taskId: (outcome as { taskId: string }).taskId, allowCellular: true } as StoredTask;
  // The arguments are the new bytes and then the point the file has reached: 1000 bytes to 1000
  // here, later 500 more to 1500.
  holder.transports[0].hooks.fetched(task, 1000, 1000);

  // About to be frozen, the holder lets the downloads go to the other tab.
  holder.page.dispatchEvent(new Event('freeze'));
  // Holding the lock is awaited first and readiness second, since the new holder's transport is
  // used right after.
  await until(() => other.downloads.holds);
  await other.downloads.ready();
  // The old book may still report as it ends: its bytes are not told twice.
  holder.transports[0].hooks.fetched(task, 50, 1050);
  other.transports[0].hooks.fetched(task, 500, 1500);
  expect(told).toEqual({ holder: [1000], other: [500] });
});

test('a download refused by the holder is told to the tab that asked, with its reason', async () => {
  const [, other] = await twoTabs();
  await other.downloads.run('enqueue', [request('Movie')]);
  expect(await other.downloads.run('enqueue', [request('Movie')])).toEqual({
    taskId: null,
    reason: '"Movie" is already in your downloads',
  });
  expect(kept()).toEqual([['Movie', S.enqueued]]);
});

describe('the holder going in the middle of a request', () => {
  it.each([
    ['before it heard it', 'before'],
    ['before its list holding the task was kept', 'unkept'],
    ['after its list was kept, before it answered', 'kept'],
  ] as const)(
    '%s: the other tab takes the downloads up, and its answer stands for the one task',
    async (_, when) => {
      const [holder, other] = await twoTabs();
      if (when === 'before') holder.close();
      if (when === 'unkept') {
        // The task gets no further than the holder's memory, so the shared text has nothing of it
        // for the next holder to find.
        holder.writes.hang = true;
        holder.writes.then = undefined;
      }
      // The reverse case: the text already lists the task when the holder goes, so asking again
      // must not add a second one or be refused as a duplicate.
      if (when === 'kept') holder.writes.then = () => holder.close();
      // Not awaited here, so the holder can go while the request is still open.
      const asked = other.downloads.run('enqueue', [request('Movie')]);
      if (when === 'unkept') {
        await until(() => holder.transports[0] !== undefined);
        await until(() => locks.holderOf(DOWNLOADS_LOCK) === 'holder');
        holder.close();
      }

      const outcome = await asked;
      expect(other.downloads.holds).toBe(true);
      const tasks = parseTaskList(disk.text);
      expect(tasks.map((task) => task.filename)).toEqual(['Movie']);
      // The id must be that of the single listed task; a refusal or an id from the lost holder's
      // memory would not match.
      expect(outcome).toEqual({ taskId: tasks[0].taskId });
    },
  );
});

test('a holder silent past the time-out has the downloads taken, and once awake writes nothing more and asks the new holder', async () => {
  // With 40 ms the time-out passes within the test; the default of a minute keeps it out of the
  // others.
  const [holder, other] = await twoTabs({ receivedWithinMs: 40 });
  // Going on in the holder: its lock manager's word is fresh.
  await holder.downloads.run('enqueue', [request('Before')]);
  const stale = holder.transports[0];

  // Stuck: it hears nothing of the channel or of its lock until it runs again.
  holder.channel.hold();
  locks.hold('holder');
  const outcome = await other.downloads.run('enqueue', [request('Asked')]);
  expect(outcome.taskId).toEqual(expect.any(String));
  expect(other.downloads.holds).toBe(true);
  // `Before` was enqueued in the old holder's book, so its place here shows that the new holder
  // started from the shared text.
  expect(kept()).toEqual([
    ['Before', S.enqueued],
    ['Asked', S.enqueued],
  ]);

  // Awake, its transfer reports a change before the tab has heard anything: not kept.
  const before = (stale.hooks.tasks() as StoredTask[])[0];
  await stale.hooks.update(before, { status: S.failed, failure: 'stale' });
  expect(kept()).toEqual([
    ['Before', S.enqueued],
    ['Asked', S.enqueued],
  ]);
  // Channel and locks are still held back at this point, so the tab can have learned of its loss
  // only through the refused write.
  expect(holder.downloads.holds).toBe(false);
  expect(stale.closed).toBe(true);

  holder.channel.letThrough();
  locks.letThrough('holder');
  await holder.downloads.run('enqueue', [request('After')]);
  expect(kept()).toEqual([
    ['Before', S.enqueued],
    ['Asked', S.enqueued],
    ['After', S.enqueued],
  ]);
  expect(await listed(holder)).toEqual(kept());
  // Still the first transport alone: `After` was added by the new holder's book, not by a second
  // one made here.
  expect(holder.transports).toHaveLength(1);
});

test('a holder about to be frozen lets the downloads go to the tab waiting, and once resumed asks it', async () => {
  const [holder, other] = await twoTabs();
  await holder.downloads.run('enqueue', [request('Running')]);
  holder.page.dispatchEvent(new Event('freeze'));
  // Checked with no await in between: the hold must be dropped while the event is being
  // dispatched, as a frozen page may run nothing later.
  expect(holder.downloads.holds).toBe(false);
  await until(() => holder.transports[0].closed);
  await until(() => other.downloads.holds);
  // The new holder's screens, and the frozen tab's once it runs, hear how things stand.
  await until(() => heard(other, parseTaskList(disk.text)[0].taskId).length > 0);

  await other.downloads.run('pause', [parseTaskList(disk.text)[0].taskId]);
  holder.page.dispatchEvent(new Event('resume'));
  // The pause was made in the other tab's book, so seeing it here shows that the resumed tab asked
  // and did not answer from its old list.
  expect(await listed(holder)).toEqual([['Running', S.paused]]);
  expect(holder.downloads.holds).toBe(false);
  // Waiting in line again: it takes the downloads up when the other goes.
  other.close();
  await until(() => holder.downloads.holds);
  // The paused status outlives a second change of holder, this time back to the first tab through
  // the shared text.
  expect(await listed(holder)).toEqual([['Running', S.paused]]);
});

test('a tab that does not hold the downloads plays a file from its own storage', async () => {
  const [holder, other] = await twoTabs();
  await other.downloads.run('enqueue', [request('Movie')]);
  // `load` may give null, as `listed` allows for; here a task was just enqueued, so a list is
  // expected.
  const [task] = (await other.downloads.run('load', []))!;
  expect(await other.downloads.playableUrl(task)).toBe('blob:here');
  expect(await holder.downloads.playableUrl(task)).toBe('blob:holder');
});
