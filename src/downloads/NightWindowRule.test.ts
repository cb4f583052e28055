/**
 * @jest-environment node
 */

import { GeneralSettings } from '@/account/GeneralSettings';
import { DownloadTaskStatus as S, type DownloadTask } from '@/platform/downloads/contract';
import { streamingTaskBook } from '@/platform/downloads/StreamingTransport';
import type { TaskBook } from '@/platform/downloads/TaskBook';
import { enqueueRequest } from '@/test/enqueueRequest';
import { ManualClock } from '@/test/ManualClock';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import { NodeFileStore } from '@/test/NodeFileStore';
import { memoryTaskList, benchForBooks } from '@/test/taskBooks';
import type { ConnectionKind } from '@/platform/types';

import { isNightHour, nextNightChange } from './nightWindow';
import { NightWindowRule } from './NightWindowRule';
import { WaitRules } from './WaitRules';
import { WifiOnlyRule } from './WifiOnlyRule';

/** A time of the device's own clock, on the 5th of January 2026 and the days after. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
const HOUR = 3_600_000;

describe('the night window', () => {
  // The start hour belongs to the window and the end hour does not: 0 to 6 is open at 5 and closed
  // at 6. A start later than the end runs over midnight, and equal hours leave the window open all
  // day.
  test.each([
    [0, 6, [0, 3, 5], [6, 12, 23]],
    [22, 2, [22, 23, 0, 1], [2, 12, 21]],
    [1, 1, [0, 1, 12, 23], []],
  ])('from %i until %i: open at %j, closed at %j', (start, end, open, closed) => {
    for (const hour of open) expect(isNightHour(hour, { start, end })).toBe(true);
    for (const hour of closed) expect(isNightHour(hour, { start, end })).toBe(false);
  });

  // The next change is whichever edge comes first: the opening while closed, the closing while
  // open. At 7:00 on the 6th both edges of that day have passed, so the answer is midnight of the
  // 7th.
  test.each([
    ['before it opens', at(5, 23, 30), { start: 0, end: 6 }, at(6, 0)],
    ['while it is open', at(6, 3), { start: 0, end: 6 }, at(6, 6)],
    ['after it closed', at(6, 7), { start: 0, end: 6 }, at(7, 0)],
    ['across midnight', at(5, 23), { start: 22, end: 2 }, at(6, 2)],
  ])('its next change %s', (_case, time, hours, next) => {
    expect(nextNightChange(time, hours)).toBe(next);
  });
});

function setUp(time: number, { night = true, network = 'wifi' as ConnectionKind } = {}) {
  // Only the night rule reads this clock, so advancing it moves the window, while the downloads
  // further down still run in real time.
  const clock = new ManualClock(time);
  const settings = new GeneralSettings(new MemoryKeyValueStore(), { downloadOverWifiOnly: true });
  settings.setDownloadAtNight(night);
  const connection = new MemoryNetworkState(network);
  const nightRule = new NightWindowRule({ settings, clock });
  // The order counts: when both rules hold a task, the reason given is the night's, because its
  // rule stands first.
  const rule = new WaitRules([nightRule, new WifiOnlyRule({ network: connection, settings })]);
  return { clock, settings, connection, nightRule, rule };
}

describe('NightWindowRule', () => {
  test('across midnight: waits before it, tells the opening and the closing, and lets a task started now go', async () => {
    const { clock, nightRule } = setUp(at(5, 23, 58));
    const told = jest.fn();
    const stop = nightRule.subscribe(told);
    expect(nightRule.reason()).toBe('night');
    expect(nightRule.reason({ startNow: true })).toBeNull();

    // 23:58 and three minutes make 00:01, just past the opening. Six hours more make 06:01, just
    // past the closing, so each step crosses one edge and must be told once.
    await clock.advance(3 * 60_000);
    expect(told).toHaveBeenCalledTimes(1);
    expect(nightRule.reason()).toBeNull();

    await clock.advance(6 * HOUR);
    expect(told).toHaveBeenCalledTimes(2);
    expect(nightRule.reason()).toBe('night');
    stop();
    // Stopping must also cancel the timer set for the next edge, or it would go on firing for
    // nobody.
    expect(clock.pending).toBe(0);
  });

  test('a change of the setting or of the window is told at once; off, nothing waits', () => {
    const { settings, nightRule } = setUp(at(5, 15));
    const told = jest.fn();
    const stop = nightRule.subscribe(told);
    // At 15:00 a window from 14 to 16 is open. The three calls from here on are told once each, so
    // moving both hours in one call counts as a single change.
    settings.setNightWindow(14, 16);
    expect(nightRule.reason()).toBeNull();
    settings.setNightWindow(0, 6);
    settings.setDownloadAtNight(false);
    expect(nightRule.reason()).toBeNull();
    expect(told).toHaveBeenCalledTimes(3);
    stop();
  });
});

test('with the choice off no timer runs; turned on, the window is watched', () => {
  const { clock, settings, nightRule } = setUp(at(5, 15), { night: false });
  const stop = nightRule.subscribe(() => undefined);
  expect(clock.pending).toBe(0);
  settings.setDownloadAtNight(true);
  expect(clock.pending).toBe(1);
  stop();
  expect(clock.pending).toBe(0);
});

describe('WaitRules', () => {
  // Hour 15 lies outside the night and hour 1 inside it. Being offline counts as not being on
  // Wi-Fi, so the last case still waits for Wi-Fi.
  test.each([
    ['the night first, while both hold', true, 'mobile', 15, 'night'],
    ['Wi-Fi once the night has come', true, 'mobile', 1, 'wifi'],
    ['nothing on Wi-Fi at night', true, 'wifi', 1, null],
    ['Wi-Fi alone with the night off', false, 'offline', 15, 'wifi'],
  ] as const)('a task waits for %s', (_case, night, network, hour, reason) => {
    const { rule } = setUp(at(5, hour), { night, network });
    expect(rule.reason()).toBe(reason);
  });

  test('Start Now sets the night aside, never Wi-Fi only; metered networks only where every rule allows them', () => {
    const { rule, settings } = setUp(at(5, 15), { network: 'mobile' });
    expect(rule.reason({ startNow: true })).toBe('wifi');
    expect(rule.allowsMetered()).toBe(false);
    settings.setDownloadOverWifiOnly(false);
    expect(rule.reason({ startNow: true })).toBeNull();
    expect(rule.allowsMetered()).toBe(true);
  });
});

describe('downloads at night', () => {
  const bench = benchForBooks('night');

  /** A book on the dev stack under the rule; a second on the same list stands for the next run. */
  function book(rule: WaitRules, list = memoryTaskList()) {
    const made = streamingTaskBook({ files: new NodeFileStore(bench.root), taskList: list });
    made.holdWhile(rule);
    bench.books.push(made);
    return { book: made, list };
  }

  async function enqueue(manager: TaskBook, path: string, name: string): Promise<string> {
    // A refused request carries its reason instead of an id; throwing it makes the test fail here
    // and not later on a missing task.
    const outcome = await manager.enqueue(enqueueRequest(bench.stack.origin + path, 'ZentaVorlo', name));
    if (outcome.taskId === null) throw new Error(outcome.reason);
    return outcome.taskId;
  }

  async function waitForTask(manager: TaskBook, check: (task: DownloadTask) => boolean) {
    // The limit is in real time, since the transfer does not follow the manual clock. Only the
    // first task of the list is looked at, and a list that cannot be read counts as empty and is
    // asked for again.
    const until = Date.now() + 10_000;
    for (;;) {
      const [task] = (await manager.loadTasks()) ?? [];
      if (task && check(task)) return task;
      if (Date.now() > until) throw new Error(`The task never got there: ${JSON.stringify(task)}`);
      await new Promise((done) => setTimeout(done, 10));
    }
  }

  const waitingFor = (reason: string) => (task: DownloadTask) =>
    task.status === S.enqueued && task.waiting === reason;
  const complete = (task: DownloadTask) => task.status === S.complete;

  test('a download asked for in the evening waits without a byte, keeps its place, and starts at midnight', async () => {
    const { clock, rule } = setUp(at(5, 22, 30));
    const { book: manager } = book(rule);
    await enqueue(manager, '/media/files/400000.bin', 'First');
    await enqueue(manager, '/media/files/500000.bin', 'Second');
    expect((await manager.loadTasks())!.map((task) => [task.filename, task.waiting])).toEqual([
      ['First', 'night'],
      ['Second', 'night'],
    ]);
    // From 22:30 this reaches 23:30, still before the window, so not one byte may have been sent.
    // The 31 minutes that follow reach 00:01.
    await clock.advance(HOUR);
    expect(bench.stack.traffic.bytes('/media/files/400000.bin')).toBe(0);

    await clock.advance(31 * 60_000);
    await waitForTask(manager, complete);
    // `waitForTask` sees only the first task, so the second one's end needs a loop of its own.
    const until = Date.now() + 10_000;
    while ((await manager.loadTasks())!.some((task) => task.status !== S.complete)) {
      if (Date.now() > until) throw new Error('the second one never finished');
      await new Promise((done) => setTimeout(done, 10));
    }
    expect((await manager.loadTasks())!.map((task) => task.filename)).toEqual(['First', 'Second']);
  });

  test('one still running when the window closes pauses with its bytes and goes on the next night', async () => {
    const path = '/media/files/3000000.bin';
    // The stall comes at 1,200,000 of 3,000,000 bytes, which is 40 percent, and holds the download
    // there until the window closes. It happens once, so the request of the next night runs
    // through.
    bench.stack.faults.add({ path, fault: 'stall=1200000', times: 1 });
    const { clock, rule } = setUp(at(6, 5, 59));
    const { book: manager } = book(rule);
    await enqueue(manager, path, 'Long Night');
    await waitForTask(manager, (task) => task.status === S.running && task.progress >= 40);

    // 05:59 becomes 06:01, past the closing. The progress must still be 40, since a pause keeps
    // the bytes already fetched.
    await clock.advance(2 * 60_000);
    expect(await waitForTask(manager, waitingFor('night'))).toMatchObject({ progress: 40 });

    // 17 hours from 06:01 is 23:01, still too early; one hour more is 00:01 of the next night.
    await clock.advance(17 * HOUR);
    expect((await manager.loadTasks())![0].waiting).toBe('night');
    await clock.advance(HOUR);
    await waitForTask(manager, complete);
    // What was sent beyond the file's own length is what was fetched twice. At most 30,000 bytes
    // are allowed, while starting over would have cost about 1,200,000.
    expect(bench.stack.traffic.bytes(path) - 3_000_000).toBeLessThan(3_000_000 * 0.01 + 1);
  });

  test.each([
    ['inside the window starts it', at(6, 0, 30), complete],
    ['outside the window keeps it waiting', at(6, 7), waitingFor('night')],
  ])('a restart %s', async (_case, next, expected) => {
    const first = setUp(at(5, 21));
    const before = book(first.rule);
    await enqueue(before.book, '/media/files/600000.bin', 'Kept For The Night');
    // The first book is closed before the second opens over the same list, so the two never work
    // on the task together.
    await before.book.close();

    const again = setUp(next);
    const after = book(again.rule, before.list);
    expect(await waitForTask(after.book, expected)).toBeTruthy();
    // The case inside the window has fetched the file, so the check for zero bytes fits only the
    // waiting one.
    if (expected === complete) return;
    expect(bench.stack.traffic.bytes('/media/files/600000.bin')).toBe(0);
  });

  test('"Start Now" runs one task at once, kept let go in the list; on mobile data it waits for Wi-Fi', async () => {
    const { rule, connection } = setUp(at(5, 15), { network: 'mobile' });
    const { book: manager, list } = book(rule);
    const now = await enqueue(manager, '/media/files/300000.bin', 'Now');
    await enqueue(manager, '/media/files/350000.bin', 'Tonight');
    await manager.startNow(now);
    const tasks = async () => (await manager.loadTasks())!.map((task) => [task.filename, task.waiting]);
    // Starting now lifts only the night, so the first task is left with the Wi-Fi rule. The second
    // is held by both and shows the night, which is asked first.
    expect(await tasks()).toEqual([
      ['Now', 'wifi'],
      ['Tonight', 'night'],
    ]);
    // It is still 15:00, so Wi-Fi frees only the task that was started by hand.
    connection.set('wifi');
    await waitForTask(manager, complete);
    expect(await tasks()).toEqual([
      ['Now', undefined],
      ['Tonight', 'night'],
    ]);
    // The mark is written into the stored list and stays there after the task is complete.
    expect(JSON.parse(list.text!).tasks[0].startNow).toBe(true);
  });
});
