/*
 * Tests the movie player from the stored position to the native video view, and back from playback
 * to the store. Screen tests go through openMoviePlayer, which reads the start, and then render
 * MoviePlayer with the parameters it pushed. Progress tests need no view: they feed positions to a
 * PlayerController that WatchProgress tracks. Both kinds share the in-memory stores, which are
 * made afresh for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { registry } from '@/core/ServiceRegistry';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { nativeVideo, nativeVideoCount } from '@/test/native/reactNativeVideo';
import { renderWithTheme } from '@/test/renderWithTheme';
import { configuration } from '@/test/playing';
import { registerPlayerServices, TestViewer } from '@/test/progress';
import type { StreamingSetUp } from '@/test/streaming';

import { MoviePlayer } from './MoviePlayer';
import { openMoviePlayer } from './openMoviePlayer';
import { NOT_PLAYABLE_TEXT, PlayerController } from './player/PlayerController';
import { networkDataSource } from './player/dataSources';
import { PROGRESS_CONTAINER, WatchProgress } from './progress/WatchProgress';
import { MAX_RESUME_SECONDS, RESUME_CONTAINER, ResumePositions } from './ResumePositions';

let stores: ReturnType<typeof memoryStores>;
let progress: WatchProgress;
let streaming: StreamingSetUp;
beforeEach(() => {
  stores = memoryStores();
  ({ progress, streaming } = registerPlayerServices(stores));
});
// The registry outlives a test, so it is emptied to keep one test's services out of the next.
afterEach(() => {
  registry.reset();
});

/**
 * Repeated calls reach the same stored values, so what one call sets a later one reads.
 */
const resume = () => stores.factory(RESUME_CONTAINER);

/** The player screen as Watch opens it, with the start read on the way. */
async function opened(url: string, title: string, id: string) {
  // The push is caught instead of carried out, and its second argument becomes the screen's props.
  // A position must be stored before this runs, as the start is read on the way.
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  await openMoviePlayer({ url, title, id }, progress, streaming.policy, navigation);
  const params = push.mock.calls[0][1] as ScreenParamList['MoviePlayer'];
  push.mockRestore();
  return <MoviePlayer {...params} />;
}

// 12:34 is 12 × 60 + 34 = 754 seconds, which the video view receives as 754_000 milliseconds.
test('a stored 754 starts the movie at 12:34, in the container of its own', async () => {
  resume().set('m1', 754);
  await renderWithTheme(await opened('https://v.test/m1.mp4', 'First', 'm1'));
  expect(nativeVideo().source?.startPosition).toBe(754_000);
  expect(stores.containers.get('default')?.values.size ?? 0).toBe(0);
});

test('a movie never played, or a stored value that is no position, starts at 0:00', () => {
  const positions = new ResumePositions(resume());
  resume().set('bad', 'garbage');
  resume().set('neg', -20);
  expect([positions.read('new'), positions.read('bad'), positions.read('neg')]).toEqual([0, 0, 0]);
});

// Fractions are dropped (754.9 becomes 754). A value above the maximum counts as no position and
// gives 0; it is not cut down to the maximum.
test.each([
  [754.9, 754],
  [MAX_RESUME_SECONDS, MAX_RESUME_SECONDS],
  [MAX_RESUME_SECONDS + 1, 0],
  [1e308, 0],
  [Number.POSITIVE_INFINITY, 0],
  [Number.NaN, 0],
])('a stored %d starts at %d s, never at an infinite time', async (stored, seconds) => {
  resume().set('m1', stored);
  expect(new ResumePositions(resume()).read('m1')).toBe(seconds);
  await renderWithTheme(await opened('https://v.test/m1.mp4', 'First', 'm1'));
  // With nothing to resume, the view is given -1 rather than a start of 0.
  const start = seconds > 0 ? seconds * 1000 : -1;
  expect(nativeVideo().source?.startPosition).toBe(start);
});

test.each([
  ['a backslash', 'C:\\films\\1'],
  ['a percent sign', '100%'],
  ['the empty id', ''],
  ['a lone surrogate', 'a\ud83d'],
])('a movie id holding %s keeps its position under a key every store takes', (_case, id) => {
  jest.useFakeTimers();
  try {
    // As the browser's store: no backslash, no empty key.
    const refusing = resume();
    // The original set is bound before it is replaced; calling refusing.set inside the wrapper
    // would make it call itself without end.
    const set = refusing.set.bind(refusing);
    refusing.set = (key, value) => {
      if (key === '' || key.includes('\\')) throw new Error('MMKV: `key` cannot contain the backslash');
      set(key, value);
    };
    const positions = new ResumePositions(refusing);
    const player = trackedPlayer(id, positions);
    player.onPosition(42_000);
    expect(positions.read(id)).toBe(42);
    // Apart from every other id's.
    expect(positions.read('10001')).toBe(0);
    // A neighbouring id must read 0, which shows that making an id storable does not merge it with
    // another one.
    expect(positions.read(`${id}x`)).toBe(0);
  } finally {
    // Real timers come back even when an expectation fails, so later tests that render are not
    // left waiting on a stopped clock.
    jest.useRealTimers();
  }
});

test('an ordinary id keeps the key it had, so positions stored before are found', () => {
  resume().set('10004', 17);
  expect(new ResumePositions(resume()).read('10004')).toBe(17);
});

// The store's set throws on each write, and the error must not come out of onPosition, which
// playback itself calls.
test('a full store loses the position, never the playback', () => {
  jest.useFakeTimers();
  try {
    const full = resume();
    full.set = () => {
      throw new Error('QuotaExceededError');
    };
    const player = trackedPlayer('m1', new ResumePositions(full));
    expect(() => player.onPosition(42_000)).not.toThrow();
  } finally {
    jest.useRealTimers();
  }
});

/**
 * Builds a player without a view, loaded at 100 seconds, with its progress tracked as a movie.
 * Callers that pass the same positions share one store, as two movies on one device do.
 */
function trackedPlayer(id: string, positions: ResumePositions) {
  const controller = new PlayerController(configuration(), {
    dataSource: networkDataSource(`https://v.test/${id}.mp4`),
  });
  controller.onLoad({ duration: 100_000 });
  const progress = new WatchProgress({
    viewer: new TestViewer(),
    open: () => ({ store: stores.factory(PROGRESS_CONTAINER), positions }),
  });
  progress.track(controller, { kind: 'movie', record: { id, title: id } });
  return controller;
}

// The second report for m1 replaces its first: 13_400 ms is kept as 13, while 3_200 ms for m2 is
// kept as 3 under its own key.
test('progress stores whole seconds per movie, and two movies keep their own positions', () => {
  jest.useFakeTimers();
  try {
    const positions = new ResumePositions(resume());
    const first = trackedPlayer('m1', positions);
    const second = trackedPlayer('m2', positions);
    first.onPosition(12_900);
    jest.advanceTimersByTime(600);
    second.onPosition(3_200);
    jest.advanceTimersByTime(600);
    first.onPosition(13_400);
    expect(resume().values).toEqual(
      new Map([
        ['m1', 13],
        ['m2', 3],
      ]),
    );
  } finally {
    jest.useRealTimers();
  }
});

test('a movie watched to its end stores 0, so it starts from the beginning next time', () => {
  jest.useFakeTimers();
  try {
    const positions = new ResumePositions(resume());
    const player = trackedPlayer('m1', positions);
    player.onPosition(89_000);
    expect(resume().getNumber('m1')).toBe(89);
    player.onEnd();
    jest.advanceTimersByTime(600);
    // A late report, 20 ms short of the end, arrives after onEnd. It must not write 99 over the
    // stored 0, or the movie would resume at its last second.
    player.onPosition(99_980);
    expect(resume().getNumber('m1')).toBe(0);
    expect(positions.read('m1')).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test('the page keeps its close button while the stream cannot play, and offers a retry', async () => {
  await renderWithTheme(await opened('https://v.test/missing.mp4', 'Missing', 'm9'));
  // ERROR_CODE_IO_NETWORK_CONNECTION_FAILED
  await nativeVideo().fail(2001);
  expect(screen.getByText("This video can't be played")).toBeTruthy();
  expect(screen.getByText('The video could not be loaded. Check your connection.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

// The address is refused before a native video view is mounted, hence the count of 0. The page
// around the player still renders, so the user can read the reason and leave.
test.each([
  ['a script', 'javascript:alert(document.cookie)'],
  ['a data address', 'data:video/mp4;base64,AAAA'],
  ['a file address', 'file:///sdcard/Movies/a.mp4'],
  ['a content address', 'content://media/external/video/1'],
  ['a relative address', '/media/videos/sample-a.mp4'],
  ['an address too long', `https://v.test/${'a'.repeat(9000)}`],
])('a stream at %s never reaches the video view; the page says why and keeps Close', async (_case, url) => {
  await renderWithTheme(await opened(url, 'Hostile', 'm7'));
  expect(nativeVideoCount()).toBe(0);
  expect(screen.getByText("This video can't be played")).toBeTruthy();
  expect(screen.getByText(NOT_PLAYABLE_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  // Retry cannot load it either.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(nativeVideoCount()).toBe(0);
  expect(screen.getByText(NOT_PLAYABLE_TEXT)).toBeTruthy();
});
