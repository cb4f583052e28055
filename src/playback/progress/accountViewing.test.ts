/*
 * Checks that viewing is split by account, by driving the progress store over in-memory containers
 * while a test viewer signs accounts in and out. A test records positions through the store,
 * switches the viewer, then reads back history, "Continue Watching" and start positions. Starts
 * within a test share the same containers, so a second start stands for an app restart. The later
 * groups cover containers without an owner mark, ids that give no key, and how ids become
 * container names.
 */
import { accountKey } from '@/lib/accountKey';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { movie, serie } from '@/test/fixtures';
import { progressOver, TestViewer } from '@/test/progress';

import { RESUME_CONTAINER } from '../ResumePositions';
import { OWNER_KEY } from './accountViewing';
import { PROGRESS_CONTAINER, PROGRESS_INDEX_KEY } from './WatchProgress';

let stores: ReturnType<typeof memoryStores>;
let clock: number;
// The `start` helper reads both variables when it is called, so a test may swap `stores` first and
// still have its next start open the new ones.
beforeEach(() => {
  stores = memoryStores();
  clock = Date.UTC(2026, 2, 3, 20, 0, 0);
});

/** The progress store of a start, with `viewer` telling who is signed in. */
const start = (viewer: TestViewer) => progressOver(stores, () => (clock += 1000), viewer);

/**
 * Leaves out records and times, so expectations compare only order, ids and positions.
 */
const shown = (progress: ReturnType<typeof start>) => ({
  history: progress.history.map((entry) => entry.id),
  continueWatching: progress.continueWatching.map((item) => [item.entry.id, item.position]),
});

/**
 * Ids count from 0 and titles from 1: place 1 of "s1" is id "s1-1", titled "E2", with one more
 * episode after it.
 */
const serieOf = (id: string) =>
  serie(id, {
    seasons: [
      { title: 'Season 1', episodes: [0, 1, 2].map((i) => ({ id: `${id}-${i}`, title: `E${i + 1}` })) },
    ],
  });

describe('viewing per account', () => {
  test("the next account sees none of the last one's; each finds its own again, after a restart too", () => {
    const viewer = new TestViewer('account-a');
    const progress = start(viewer);
    progress.recordMovie(movie('m1'), 12, 40);
    // Of 40 s, 36 is the watched mark, so 39 finishes the movie: it stays in history but has
    // nothing to continue.
    progress.recordMovie(movie('m3'), 39, 40);
    progress.recordEpisode(serieOf('s1'), 0, 1, 100, 300);

    viewer.signOut();
    expect(shown(progress)).toEqual({ history: [], continueWatching: [] });
    viewer.signIn('account-b');
    expect(shown(progress)).toEqual({ history: [], continueWatching: [] });
    expect(progress.movieStart('m1')).toBe(0);
    expect(progress.isFinished('m3')).toBe(false);
    expect(progress.episodeStart(serieOf('s1'), 0, 1)).toBe(0);
    progress.recordMovie(movie('m2'), 20, 40);
    // The same title as the first account's, at another position, so a shared key would show up
    // below as 5 in place of 12.
    progress.recordMovie(movie('m1'), 5, 40);

    viewer.signOut();
    viewer.signIn('account-a');
    expect(shown(progress)).toEqual({
      history: ['s1', 'm3', 'm1'],
      continueWatching: [
        ['s1', 100],
        ['m1', 12],
      ],
    });
    expect(progress.movieStart('m1')).toBe(12);
    expect(progress.isFinished('m3')).toBe(true);
    expect(progress.episodeStart(serieOf('s1'), 0, 1)).toBe(100);

    // The app starts again with B's session restored.
    const again = start(new TestViewer('account-b'));
    // Latest first: "m1" was recorded after "m2", and each clock reading is a second later than
    // the one before.
    expect(shown(again)).toEqual({
      history: ['m1', 'm2'],
      continueWatching: [
        ['m1', 5],
        ['m2', 20],
      ],
    });
    expect(again.movieStart('m1')).toBe(5);
  });

  test("clearing one account's history leaves the other's", () => {
    const viewer = new TestViewer('account-a');
    const progress = start(viewer);
    progress.recordMovie(movie('m1'), 12, 40);
    viewer.signIn('account-b');
    progress.recordMovie(movie('m1'), 20, 40);
    progress.clear();
    viewer.signIn('account-a');
    expect(shown(progress).history).toEqual(['m1']);
    expect(progress.movieStart('m1')).toBe(12);
  });

  test('the backend telling of the same session again changes nothing: a watched episode is told once', () => {
    const viewer = new TestViewer('account-a');
    const progress = start(viewer);
    const heard: string[] = [];
    progress.onEpisodeWatched((event) => heard.push(event.episode.id));
    // An episode of 300 s is watched from 270 s, so both this position and the 295 below are past
    // the mark; only the first may be told.
    progress.recordEpisode(serieOf('s1'), 0, 1, 290, 300);
    viewer.signIn('account-a');
    progress.recordEpisode(serieOf('s1'), 0, 1, 295, 300);
    expect(heard).toEqual(['s1-1']);
    expect(shown(progress).history).toEqual(['s1']);
  });

  test('with nobody signed in (the downloads reached offline) a player keeps nothing and nothing shows', () => {
    const viewer = new TestViewer(null);
    const progress = start(viewer);
    progress.recordMovie(movie('m1'), 12, 40);
    progress.recordEpisode(serieOf('s1'), 0, 1, 100, 300);
    expect(shown(progress)).toEqual({ history: [], continueWatching: [] });
    // Without an account key no container is even opened, so nothing is left for the account that
    // signs in next to claim.
    expect(stores.containers.size).toBe(0);
    viewer.signIn('account-a');
    expect(shown(progress).history).toEqual([]);
  });
});

describe('what the device kept before viewing was per account', () => {
  /** An earlier version's containers: entries, their index and positions, with no owner. */
  function earlierViewing() {
    const written = memoryStores();
    const earlier = progressOver(written, () => (clock += 1000));
    earlier.recordMovie(movie('m1'), 12, 40);
    earlier.recordEpisode(serieOf('s1'), 0, 1, 100, 300);
    // With the mark gone the containers read as unclaimed, and the next account to open them
    // writes its own key there.
    written.factory(PROGRESS_CONTAINER).remove(OWNER_KEY);
    stores = written;
  }

  // The starts are functions because they must run after `earlierViewing` has replaced `stores`.
  test.each([
    ['restored at the first start', () => start(new TestViewer('account-a'))],
    [
      'signed in after a start signed out',
      () => {
        const viewer = new TestViewer(null);
        const progress = start(viewer);
        viewer.signIn('account-a');
        return progress;
      },
    ],
  ])('belongs to the first account seen, %s; the next account gets none of it', (_how, firstStart) => {
    earlierViewing();
    const progress = firstStart();
    expect(shown(progress).history).toEqual(['s1', 'm1']);
    expect(progress.movieStart('m1')).toBe(12);

    const next = start(new TestViewer('account-b'));
    expect(shown(next)).toEqual({ history: [], continueWatching: [] });
    expect(next.movieStart('m1')).toBe(0);
    // The mark now equals this account's key, so it gets the containers without a suffix again.
    expect(shown(start(new TestViewer('account-a'))).history).toEqual(['s1', 'm1']);
  });

  test('an owner mark that is garbage gives it to nobody', () => {
    earlierViewing();
    // A mark that is present is not overwritten, and this one matches no key, so the account gets
    // its own suffixed pair.
    stores.factory(PROGRESS_CONTAINER).set(OWNER_KEY, '../../x');
    const progress = start(new TestViewer('account-a'));
    expect(shown(progress).history).toEqual([]);
    expect(progress.movieStart('m1')).toBe(0);
    // The earlier index stays as it was written, neither shown nor erased.
    expect(stores.factory(PROGRESS_CONTAINER).getString(PROGRESS_INDEX_KEY)).toBe('["m1","s1"]');
  });
});

describe('account ids', () => {
  test.each([
    ['no id', null],
    ['a number', 42],
    ['an object', { id: 'a' }],
    ['the empty id', ''],
    ['an id too long to be one', 'x'.repeat(129)],
  ])('%s: nothing is kept or shown', (_case, id) => {
    const progress = start(new TestViewer(id));
    progress.recordMovie(movie('m1'), 12, 40);
    expect(shown(progress).history).toEqual([]);
    expect(progress.movieStart('m1')).toBe(0);
    expect(stores.containers.size).toBe(0);
  });

  // A replaced character becomes "_" and its code in four hex digits, "/" giving "_002f". The
  // underscore is itself replaced by "_005f", which keeps "a/b" and "a_002fb" from sharing a name.
  test.each([
    ['7c9e6679-7425-40de-944b-e07fc1f90ae7', '7c9e6679-7425-40de-944b-e07fc1f90ae7'],
    ['a/b', 'a_002fb'],
    ['a_002fb', 'a_005f002fb'],
    ['../x', '_002e_002e_002fx'],
    ['a\\b', 'a_005cb'],
    ['é', '_00e9'],
  ])('%s is named %s in its containers', (id, key) => {
    expect(accountKey(id)).toBe(key);
  });

  test('ids that differ only in characters a file name cannot hold keep apart', () => {
    // The device's first account has the containers of before; these have their own.
    const viewer = new TestViewer('first');
    const progress = start(viewer);
    for (const id of ['a/b', 'a_002fb', 'a:b', 'a\\b']) {
      viewer.signIn(id);
      progress.recordMovie(movie(`m-${id}`), 12, 40);
    }
    viewer.signIn('a/b');
    expect(shown(progress).history).toEqual(['m-a/b']);
    // The first name belongs to "a/b" and the second to "a_002fb"; other containers may exist
    // beside them.
    expect([...stores.containers.keys()].sort()).toEqual(
      expect.arrayContaining([`${PROGRESS_CONTAINER}.a_002fb`, `${RESUME_CONTAINER}.a_005f002fb`]),
    );
  });
});
