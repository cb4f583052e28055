/*
 * Checks how `DownloadStates` keeps a per-episode state from two sources: the manager's reports,
 * applied at once to tasks it knows, and readings of the whole list, which fill in the rest. Tests
 * add tasks to an in-memory manager, open the states, send reports and compare what an episode row
 * would read. They also count readings and redraws, since doing too many is as much a failure here
 * as a wrong state. Where a delayed reading matters, fake timers step over the 100 ms spacing
 * given in `setUp`.
 */
import { autorun } from 'mobx';

import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { downloadControllerOver } from '@/test/downloadController';

import { DownloadStates } from './DownloadStates';
import { EpisodeDownloads, type KeptEpisode } from './EpisodeDownloads';

/**
 * Ids are part of the file names, so they tell apart episodes that share a title.
 */
const season = [
  { id: '11', title: 'Pilot' },
  { id: '12', title: 'The Witch' },
  { id: '13', title: 'Homecoming' },
];
const episode = (index: number): KeptEpisode => ({
  serieId: 's1',
  serieTitle: 'Kigali Nights',
  season,
  index,
});
/**
 * The name a download of the episode is kept under: index 0 gives "Kigali Nights Pilot [11]".
 */
const fileOf = (index: number) => `Kigali Nights ${season[index].title} [${season[index].id}]`;

function setUp() {
  const manager = new MemoryDownloadManager();
  const notes = new EpisodeDownloads(new MemoryKeyValueStore());
  const states = new DownloadStates({
    downloads: downloadControllerOver(manager),
    episodes: notes,
    minReloadMs: 100,
  });
  // Counts the readings so far. Opening reads the list as well, so tests compare with a count
  // taken beforehand instead of a fixed total.
  const reads = () => manager.calls.filter((call) => call === 'loadTasks').length;
  return { manager, notes, states, reads };
}

/** Each episode's state as a row would read it, and how often each row was drawn. */
function watchRows(states: DownloadStates, count: number) {
  // One counter per row. An autorun runs once as soon as it is made, so a row that never changes
  // ends at 1.
  const draws = Array.from({ length: count }, () => 0);
  const stops = draws.map((_, index) =>
    autorun(() => {
      // The read inside the autorun is what subscribes the row; the count goes up again only when
      // something this read depended on changes.
      states.episodeState(episode(index));
      draws[index] += 1;
    }),
  );
  return { draws, stop: () => stops.forEach((stop) => stop()) };
}

// Done here rather than in the tests, so a failed one does not leave fake timers to the next.
afterEach(() => jest.useRealTimers());

describe('DownloadStates', () => {
  test('a report of progress moves its own task alone: no reading of the list, no other row drawn', async () => {
    const { manager, states, reads } = setUp();
    const first = manager.add({ filename: fileOf(0), status: S.running, progress: 10 });
    manager.add({ filename: fileOf(1), status: S.complete, progress: 100 });
    states.open();
    await states.refresh();
    // Watched only after the first reading is in, so that loading the list does not add to the
    // draws.
    const rows = watchRows(states, 3);
    const readsBefore = reads();

    for (const progress of [20, 30, 40]) manager.report(first.taskId, S.running, progress);

    expect(states.episodeState(episode(0))).toMatchObject({ status: S.running, progress: 40 });
    expect(states.episodeState(episode(1))).toMatchObject({ status: S.complete });
    expect(states.episodeState(episode(2))).toBeUndefined();
    // Row 0 is drawn once at the start and once for each of three reports, 1 + 3 = 4; the finished
    // row and the row without a download stay at their first draw.
    expect(rows.draws).toEqual([4, 1, 1]);
    expect(reads()).toBe(readsBefore);
    rows.stop();
    states.close();
  });

  test('reports of tasks the list does not hold read it once for a burst, and their rows show them', async () => {
    jest.useFakeTimers();
    const { manager, states, reads } = setUp();
    states.open();
    // Advancing by zero lets the promises of the opening read settle without using up any of the
    // interval.
    await jest.advanceTimersByTimeAsync(0);
    const readsBefore = reads();
    // Added after the list was read, so the states do not know these tasks when their reports
    // arrive.
    const queued = [0, 1, 2].map((index) => manager.add({ filename: fileOf(index) }));
    for (const task of queued) manager.report(task.taskId, S.enqueued, 0);
    // A report carries no file name, so an unknown task cannot be matched to an episode until the
    // list is read.
    expect(states.episodeState(episode(0))).toBeUndefined();

    await jest.advanceTimersByTimeAsync(100);
    // Three reports share one reading: the count rises by 1, not by 3.
    expect(reads()).toBe(readsBefore + 1);
    expect([0, 1, 2].map((index) => states.episodeState(episode(index))?.status)).toEqual([
      S.enqueued,
      S.enqueued,
      S.enqueued,
    ]);
    states.close();
  });

  test('a new status reads the list again, which tells a queued task held for Wi-Fi', async () => {
    jest.useFakeTimers();
    const { manager, states, reads } = setUp();
    const task = manager.add({ filename: fileOf(0), status: S.running, progress: 30 });
    states.open();
    await jest.advanceTimersByTimeAsync(0);
    const readsBefore = reads();

    // Changes the manager's own task in place. The report that follows has only id, status and
    // progress, so the reason for waiting can come from the list alone.
    Object.assign(task, { waiting: 'wifi' });
    manager.report(task.taskId, S.enqueued, 30);
    // The status shows at once, before any reading; the check is a loose match, as `waiting` is
    // not settled yet.
    expect(states.episodeState(episode(0))).toMatchObject({ status: S.enqueued, progress: 30 });
    await jest.advanceTimersByTimeAsync(100);
    expect(reads()).toBe(readsBefore + 1);
    // An exact match, so the reason must have arrived and no further field may appear.
    expect(states.episodeState(episode(0))).toEqual({
      taskId: task.taskId,
      status: S.enqueued,
      progress: 30,
      waiting: 'wifi',
    });
    states.close();
  });

  test('a download deleted while the page was covered is gone once it reads the list again', async () => {
    const { manager, states } = setUp();
    const kept = manager.add({ filename: fileOf(1), status: S.complete, progress: 100 });
    states.open();
    await states.refresh();
    expect(states.episodeState(episode(1))?.status).toBe(S.complete);

    // No report is sent by the test; the refresh after it is what must drop the row.
    await manager.remove(kept.taskId, true);
    await states.refresh();
    expect(states.episodeState(episode(1))).toBeUndefined();
    states.close();
  });

  test('a list that cannot be read leaves the rows as they were', async () => {
    const { manager, states } = setUp();
    manager.add({ filename: fileOf(0), status: S.paused, progress: 50 });
    states.open();
    await states.refresh();
    // The refresh is awaited, so it has to resolve even though loading fails; a rejection would
    // end the test.
    manager.failLoading = true;
    await states.refresh();
    expect(states.episodeState(episode(0))).toMatchObject({ status: S.paused, progress: 50 });
    states.close();
  });

  test('a file kept under the name of before is its episode’s by the note of its task', async () => {
    const { manager, notes, states } = setUp();
    // Two episodes of one title: the file of before may be either's, and the note tells which.
    const twins = [...season, { id: '14', title: 'The Witch' }];
    // Named without an id, so the file name fits both episodes called "The Witch", at index 1 and
    // index 3.
    const legacy = manager.add({ filename: 'Kigali Nights The Witch', status: S.complete, progress: 100 });
    // Ties the task to index 3, the episode with id 14.
    notes.remember(legacy.taskId, { serieId: 's1', serieTitle: 'Kigali Nights', season: twins, index: 3 });
    states.open();
    await states.refresh();
    // The season with the twins has to be passed on each lookup, as `episode` would otherwise
    // supply the one without them.
    const of = (index: number) => ({ ...episode(index), season: twins });
    expect(states.episodeState(of(3))?.taskId).toBe(legacy.taskId);
    // The twin must not claim the file merely because its title fits.
    expect(states.episodeState(of(1))).toBeUndefined();
    states.close();
  });

  test.each([
    ['a status that is no status', 9],
    ['after the page has closed', S.complete],
  ])('a report is left alone: %s', async (which, status) => {
    const { manager, states } = setUp();
    const task = manager.add({ filename: fileOf(0), status: S.running, progress: 10 });
    states.open();
    await states.refresh();
    // The case's name decides whether the page is closed before the report comes.
    if (which.startsWith('after')) states.close();
    // Calls the registered callback directly, so a number outside the known statuses gets through
    // as it is. The call is optional because closing may have removed the callback. In both cases
    // the row must stay at 10 and not take the 60.
    manager.callback?.run(task.taskId, status, 60);
    expect(states.episodeState(episode(0))).toMatchObject({ status: S.running, progress: 10 });
    // In the closed case this is a second close, which has to be harmless.
    states.close();
  });
});
