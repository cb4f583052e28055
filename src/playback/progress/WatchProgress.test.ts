/*
 * Tests how watch progress is recorded, stored, read back and cleared, by driving a real tracker
 * over in-memory key-value stores. A test records positions in seconds, or sends them in
 * milliseconds through a player controller, then checks the tracker's lists, its entries and the
 * raw stored text. The stores and the clock are shared by the helpers and replaced before each
 * test, so nothing carries over. Within one test, opening a second tracker over the same stores
 * plays the part of an app restart.
 */
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { storeKey } from '@/platform/storeKey';
import { movie, serie } from '@/test/fixtures';
import { playing } from '@/test/playing';
import { progressOver } from '@/test/progress';

import { RESUME_CONTAINER } from '../ResumePositions';
import { OWNER_KEY } from './accountViewing';
import { CONTINUE_LIMIT, MAX_HISTORY, PROGRESS_CONTAINER, PROGRESS_INDEX_KEY } from './WatchProgress';

let stores: ReturnType<typeof memoryStores>;
/**
 * Tests move this by hand: entries are stamped with it and lists are sorted latest first, so
 * titles whose order matters need different times.
 */
let clock: number;
const now = () => clock;
/**
 * Each call builds a new tracker that loads from the current `stores`, so what a second one shows
 * must have come from the stored text, not from memory.
 */
const open = () => progressOver(stores, now);
const container = () => stores.factory(PROGRESS_CONTAINER);
const resume = () => stores.factory(RESUME_CONTAINER);

beforeEach(() => {
  stores = memoryStores();
  clock = Date.UTC(2026, 2, 3, 20, 0, 0);
});

/**
 * `index` counts from 0 but `order` from 1: `s1-1-0` is the first episode of season 1, titled E1.
 */
const episodes = (serieId: string, season: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${serieId}-${season}-${i}`,
    title: `E${i + 1}`,
    order: i + 1,
  }));
/**
 * The ids carry the season's number from 1, while the tracker takes its place from 0, so
 * `recordEpisode(record, 1, 0, ...)` plays `s1-2-0`. The two lengths differ so that crossing into
 * the next season shows.
 */
const twoSeasons = (id: string) =>
  serie(id, {
    seasons: [
      { title: 'Season 1', episodes: episodes(id, 1, 3) },
      { title: 'Season 2', episodes: episodes(id, 2, 2) },
    ],
  });

describe('a movie', () => {
  // The last row sits exactly on the end rule: 108 of 120 minutes is 90 %, which already counts as
  // finished. The rows with an undefined state are too near the start to make an entry, yet their
  // resume position is still kept.
  test.each([
    // position, length: the entry's state, what it keeps, where the movie starts next.
    [1, 40, undefined, 1],
    [12, 40, 'inProgress', 12],
    [38, 40, 'finished', 0],
    [40, 40, 'finished', 0],
    [20, 120 * 60, undefined, 20],
    [3600, 120 * 60, 'inProgress', 3600],
    [108 * 60, 120 * 60, 'finished', 0],
  ] as const)('at %d s of %d s is %s and starts next at %d s', (position, duration, state, start) => {
    const progress = open();
    progress.recordMovie(movie('m1'), position, duration);
    expect(progress.movieStart('m1')).toBe(start);
    const entry = progress.entry('m1');
    if (state === undefined) {
      expect(entry).toBeUndefined();
      expect(progress.history).toEqual([]);
      return;
    }
    expect(entry).toMatchObject({
      kind: 'movie',
      duration,
      finished: state === 'finished',
      watchedAt: clock,
    });
    expect(entry!.position).toBe(start);
    expect(progress.isFinished('m1')).toBe(state === 'finished');
    expect(progress.continueWatching.map((item) => item.entry.id)).toEqual(
      state === 'inProgress' ? ['m1'] : [],
    );
  });

  // `recordMovie` writes the resume position before it checks whether the length can go into an
  // entry, so the place is kept even when the length is unusable.
  test.each([[undefined], [1e9]])(
    'a movie of length %s keeps its resume position and nothing more',
    (duration) => {
      const progress = open();
      progress.recordMovie(movie('m1'), 75, duration);
      expect(resume().getNumber('m1')).toBe(75);
      expect(progress.entry('m1')).toBeUndefined();
    },
  );

  test('watched once, it keeps its check mark when played again from the start', () => {
    const progress = open();
    progress.recordMovie(movie('m1'), 39, 40);
    clock += 1000;
    // One second in is too early to create an entry, but it does update one that exists. The
    // finished flag is carried over from the entry before, so a replay cannot clear it.
    progress.recordMovie(movie('m1'), 1, 40);
    expect(progress.isFinished('m1')).toBe(true);
    clock += 1000;
    progress.recordMovie(movie('m1'), 20, 40);
    // The check mark does not keep a title out of the row: at 20 of 40 s the movie is finished
    // from the first viewing and under way again.
    expect(progress.continueWatching.map((item) => item.position)).toEqual([20]);
  });

  test('the player reports each progress and its end', () => {
    jest.useFakeTimers();
    try {
      const progress = open();
      const { controller } = playing(40_000);
      progress.track(controller, { kind: 'movie', record: movie('m1') });
      // The controller works in milliseconds: 12 400 ms becomes 12.4 s, and both the entry and the
      // resume position hold whole seconds, 12.
      controller.onPosition(12_400);
      expect(progress.entry('m1')).toMatchObject({ position: 12, duration: 40 });
      expect(resume().getNumber('m1')).toBe(12);
      // The end event reports the full length as the position, 40 of 40 s, so the movie counts as
      // watched and both places go back to 0.
      controller.onEnd();
      expect(progress.entry('m1')).toMatchObject({ position: 0, finished: true });
      expect(resume().getNumber('m1')).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('a serie', () => {
  test('the episode after the last watched one is the one to go on with, across seasons', () => {
    const progress = open();
    const record = twoSeasons('s1');
    progress.recordEpisode(record, 0, 0, 100, 300);
    expect(progress.continueWatching[0]).toMatchObject({ position: 100, episode: { season: 0, index: 0 } });
    expect(progress.episodeStart(record, 0, 0)).toBe(100);
    // A serie keeps one position only, that of the episode under way; the others start from 0.
    expect(progress.episodeStart(record, 0, 1)).toBe(0);

    // 290 of 300 s is past 90 %, and index 2 is the last of the first season, so the episode to go
    // on with is the first of the second season, at 0.
    progress.recordEpisode(record, 0, 2, 290, 300);
    const [item] = progress.continueWatching;
    expect(item).toMatchObject({ position: 0, fraction: 0, episode: { season: 1, index: 0, number: 1 } });
    expect(progress.isFinished('s1')).toBe(false);
  });

  test('the last episode of the last season makes the serie watched, and it leaves the row', () => {
    const progress = open();
    const record = twoSeasons('s1');
    progress.recordEpisode(record, 1, 0, 100, 300);
    // Being watched depends only on the last episode having none after it. The first season was
    // never played here, and the serie still gets its check mark.
    progress.recordEpisode(record, 1, 1, 295, 300);
    expect(progress.isFinished('s1')).toBe(true);
    expect(progress.continueWatching).toEqual([]);
    expect(progress.history.map((entry) => entry.id)).toEqual(['s1']);
  });

  test('an episode watched is told once, with the one after it', () => {
    const progress = open();
    const heard: unknown[] = [];
    progress.onEpisodeWatched((event) => heard.push([event.episode.id, event.next?.id]));
    const record = twoSeasons('s1');
    progress.recordEpisode(record, 0, 1, 280, 300);
    // Also past the end rule, but this episode was already told of at 280 s, so listeners hear
    // nothing. A player goes on reporting after 90 %, which would otherwise repeat the event.
    progress.recordEpisode(record, 0, 1, 290, 300);
    progress.recordEpisode(record, 1, 1, 299, 300);
    expect(heard).toEqual([
      ['s1-1-1', 's1-1-2'],
      ['s1-2-1', undefined],
    ]);
  });

  test('the serie player reports the episode in the player', () => {
    jest.useFakeTimers();
    try {
      const progress = open();
      const record = twoSeasons('s1');
      const { controller } = playing(300_000);
      let current = 0;
      progress.trackEpisodes(controller, { serie: record, season: 0 }, () => current);
      controller.onPosition(60_000);
      expect(progress.entry('s1')?.episode?.id).toBe('s1-1-0');
      // The index is asked for at each report, so one subscription follows the player from episode
      // to episode. A value read once at the start would credit this progress to the first one.
      current = 2;
      jest.advanceTimersByTime(600);
      controller.onPosition(120_000);
      expect(progress.entry('s1')).toMatchObject({ position: 120, episode: { id: 's1-1-2' } });
    } finally {
      jest.useRealTimers();
    }
  });

  test('no stream link is kept with the record', () => {
    const progress = open();
    const record = twoSeasons('s1');
    (record.seasons as { episodes: Record<string, unknown>[] }[])[0].episodes[0].url =
      'https://v.test/signed.m3u8';
    progress.recordEpisode(record, 0, 0, 100, 300);
    // The stored text and the record in memory come from the same link-free copy, so both are
    // checked.
    expect(container().getString('s1')).not.toContain('signed');
    expect(JSON.stringify(progress.entry('s1')!.record)).not.toContain('signed');
  });
});

describe('"Continue Watching"', () => {
  test(`the latest first, at most ${CONTINUE_LIMIT}, without those watched or taken out`, () => {
    const progress = open();
    for (let i = 0; i < 25; i++) {
      clock += 1000;
      progress.recordMovie(movie(`m${i}`), 10, 40);
    }
    clock += 1000;
    progress.recordMovie(movie('m24'), 39, 40);
    progress.removeFromRow('m23');
    // Of m0 to m24, m24 is finished and m23 taken out. That leaves 23 titles, and the limit of 20
    // cuts the row at m3.
    const shown = progress.continueWatching.map((item) => item.entry.id);
    expect(shown).toHaveLength(CONTINUE_LIMIT);
    expect(shown.slice(0, 3)).toEqual(['m22', 'm21', 'm20']);
    expect(shown.at(-1)).toBe('m3');
    // History keeps every one of them, the latest first.
    expect(progress.history.map((entry) => entry.id).slice(0, 3)).toEqual(['m24', 'm23', 'm22']);

    // Played again, the one taken out comes back first.
    clock += 1000;
    progress.recordMovie(movie('m23'), 12, 40);
    expect(progress.continueWatching[0].entry.id).toBe('m23');
  });

  test(`history keeps the latest ${MAX_HISTORY} titles`, () => {
    const progress = open();
    // The `<=` records one title more than the limit, so the last one pushes out m0, the oldest.
    for (let i = 0; i <= MAX_HISTORY; i++) {
      clock += 1000;
      progress.recordMovie(movie(`m${i}`), 10, 40);
    }
    expect(progress.history).toHaveLength(MAX_HISTORY);
    expect(progress.entry('m0')).toBeUndefined();
    expect(container().contains('m0')).toBe(false);
    expect(open().history).toHaveLength(MAX_HISTORY);
  });
});

describe('on the device', () => {
  test('a restart finds every title as it was, ids of every kind included', () => {
    const progress = open();
    // An id with characters such as a backslash is encoded for its storage key, while the index
    // keeps it as it is.
    progress.recordMovie(movie('C:\\films\\1'), 12, 40);
    clock += 1000;
    progress.recordEpisode(twoSeasons('s1'), 0, 1, 100, 300);
    clock += 1000;
    progress.recordMovie(movie('m2'), 39, 40);
    progress.removeFromRow('C:\\films\\1');

    const again = open();
    expect(again.history).toEqual(progress.history);
    expect(again.continueWatching.map((item) => item.entry.id)).toEqual(['s1']);
    expect(again.isFinished('m2')).toBe(true);
    expect(container().contains('C:%5Cfilms%5C1')).toBe(true);
  });

  test.each([
    ['not JSON', '{"v":1,"kind":"mov'],
    ['an old version', JSON.stringify({ v: 0, kind: 'movie' })],
    ['another title', null],
    ['a position that is no time', 'position'],
    ['a kind it does not know', 'kind'],
    ['a date that is no number', 'watchedAt'],
    ['a broken episode', 'episode'],
  ])('an entry holding %s is left out, the others stay', (_case, bad) => {
    const progress = open();
    progress.recordMovie(movie('m1'), 12, 40);
    progress.recordEpisode(twoSeasons('s1'), 0, 1, 100, 300);
    const stored = JSON.parse(container().getString('s1')!);
    // Except for the two literal texts, each case spoils one field of a valid entry, so that field
    // alone must get it rejected. The index still lists `s1`, which makes the reload meet the
    // broken text.
    const broken =
      bad === null
        ? JSON.stringify({ ...stored, record: serie('other') })
        : bad === 'position'
          ? JSON.stringify({ ...stored, position: 1e308 })
          : bad === 'kind'
            ? JSON.stringify({ ...stored, kind: 'podcast' })
            : bad === 'watchedAt'
              ? JSON.stringify({ ...stored, watchedAt: 'soon' })
              : bad === 'episode'
                ? JSON.stringify({ ...stored, episode: { season: -1 } })
                : bad;
    container().set('s1', broken);
    expect(open().history.map((entry) => entry.id)).toEqual(['m1']);
  });

  test.each([
    ['missing', undefined, []],
    ['not JSON', '[m1', []],
    ['not a list', '{"m1": true}', []],
    ['a list of garbage', '[1, null, {}, "m1", "m1", "nobody"]', ['m1']],
  ])('an index %s gives what it can, never a failure', (_case, index, expected) => {
    open().recordMovie(movie('m1'), 12, 40);
    if (index === undefined) container().remove(PROGRESS_INDEX_KEY);
    else container().set(PROGRESS_INDEX_KEY, index);
    // Entries are reached through the index alone: without a usable one, m1 is not found though
    // its text is still stored. In the list of garbage, non-strings and the repeated id are
    // skipped, and "nobody" has no entry to read.
    expect(open().history.map((entry) => entry.id)).toEqual(expected);
  });

  test('a time ahead of the clock counts as now', () => {
    clock += 86_400_000;
    open().recordMovie(movie('m1'), 12, 40);
    clock -= 86_400_000;
    // Loading lowers a future time to the current one; otherwise the title would stay ahead of
    // everything played until the clock caught up.
    expect(open().entry('m1')?.watchedAt).toBe(clock);
  });

  test('a full store loses the progress, never the playback', () => {
    const progress = open();
    container().set = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => progress.recordMovie(movie('m1'), 12, 40)).not.toThrow();
    // Memory is updated before the device is written to, so the entry lasts for this run although
    // storing it failed.
    expect(progress.entry('m1')).toBeDefined();
  });

  test('clearing forgets every title and where its movie was left, and nothing else', () => {
    const defaults = stores.factory('default');
    defaults.set('moviebookmarks', '[{"id":"m1"}]');
    // Written straight to the resume container, so m9 has a position but no entry; `clear` finds
    // the positions to remove by going through the entries.
    resume().set('m9', 30);
    const progress = open();
    progress.recordMovie(movie('m1'), 12, 40);
    progress.recordEpisode(twoSeasons('s1'), 0, 0, 100, 300);
    progress.clear();
    expect(progress.history).toEqual([]);
    expect(open().history).toEqual([]);
    // Only the mark of the account the container belongs to.
    expect([...container().values.keys()]).toEqual([OWNER_KEY]);
    expect(resume().contains(storeKey('m1')!)).toBe(false);
    // A movie never started is not in the history: its position stays, as do the bookmarks.
    expect(resume().getNumber('m9')).toBe(30);
    expect(defaults.getString('moviebookmarks')).toBe('[{"id":"m1"}]');
  });
});
