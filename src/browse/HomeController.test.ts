/*
 * Runs HomeController against in-memory stores, a mocked "/home" request and a fixed clock, so
 * that the age of a stored answer is exact. Most tests seed the store or the mock first, then call
 * `start`, then wait with `settle` for the request to finish before looking at the rows, the flags
 * and the store. Title ids carry a prefix such as "old-" or "net-", which tells where a shown list
 * came from. The stores, the mock and the configuration are shared variables made anew before each
 * test.
 */
import type { AppConfig } from '@/core/config';
import { keyValueStores, type KeyValueStores } from '@/platform/keyValueStore';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { ApiResponse } from '@/services/ApiResponse';
import { loadTestConfig } from '@/test/configuration';
import { answer, homeData, ids, movie } from '@/test/fixtures';

import { HomeController } from './HomeController';

const MINUTE = 60_000;
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);

let stores: ReturnType<typeof memoryStores>;
let config: AppConfig;
let keyValueStore: KeyValueStores;
let getHome: jest.Mock<Promise<ApiResponse>, []>;

const store = () => stores.factory('default');

/**
 * Null leaves the setting out altogether, which is a different case from an empty or unusable
 * text. Call it before `start`, which reads the lifetime as it makes the controller.
 */
function loadConfig(lifetime: string | null = '60') {
  config = loadTestConfig({
    API_BASE_URL: 'http://api.test',
    ...(lifetime === null ? {} : { HOME_CACHE_DURATION: lifetime }),
  });
}

/**
 * Seeds the two entries that belong together: the envelope as JSON text and, under
 * `home_cache_key`, the time it was stored as a number of milliseconds.
 */
function storeAnswer(prefix: string, minutesAgo: number) {
  store().set('home_cache_data', JSON.stringify({ success: true, data: homeData(prefix), message: null }));
  store().set('home_cache_key', NOW - minutesAgo * MINUTE);
}

/** A start of the app: a controller made and initialised the way the registry does it. */
function start(now = NOW) {
  const controller = new HomeController(
    { getHome },
    keyValueStore(),
    config.values.homeCacheMinutes,
    () => now,
  );
  controller.loadAtStart();
  return controller;
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough here because the mocked answers resolve without real waiting.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Reduces each row to its ids, so that one comparison covers all seven lists.
 */
function lists(controller: HomeController) {
  return {
    featured: ids(controller.featured),
    forYou: ids(controller.forYouRow),
    popularMovies: ids(controller.popularMoviesRow),
    popularSeries: ids(controller.popularSeriesRow),
    latestMovies: ids(controller.latestMoviesRow),
    latestSeries: ids(controller.latestSeriesRow),
    fifth: ids(controller.fifthRow),
  };
}

// The order matters: `keyValueStore` wraps the factory of the stores just made. A test that needs
// another lifetime calls `loadConfig` again before its start.
beforeEach(() => {
  stores = memoryStores();
  keyValueStore = keyValueStores(stores.factory);
  getHome = jest.fn(async () => answer(200, { success: true, data: homeData('net-') }));
  loadConfig();
});

describe('HomeController', () => {
  test('first start fills every list from "/home", stores the answer with its time, and drops the old entry', async () => {
    store().set('localCombinedList', '[]');
    const controller = start();
    await settle();

    expect(getHome).toHaveBeenCalledTimes(1);
    expect(lists(controller)).toEqual({
      featured: ['net-f1', 'net-f2'],
      forYou: ['net-y0', 'net-y1', 'net-y2'],
      popularMovies: ['net-pm0', 'net-pm1'],
      popularSeries: ['net-ps0', 'net-ps1'],
      latestMovies: ['net-lm0', 'net-lm1', 'net-lm2', 'net-lm3'],
      latestSeries: ['net-ls0', 'net-ls1'],
      fifth: ['net-t0'],
    });
    // The envelope is stored with `message: null` although the mocked body has no message.
    expect(JSON.parse(store().getString('home_cache_data')!)).toEqual({
      success: true,
      data: homeData('net-'),
      message: null,
    });
    expect(store().getNumber('home_cache_key')).toBe(NOW);
    expect(store().contains('localCombinedList')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('🌎 checking response from provider');
  });

  // The limit itself still counts as fresh: 60 minutes at a lifetime of 60 asks nothing, 61 does.
  test.each([
    [10, false],
    [60, false],
    [61, true],
  ])(
    'a start %d minutes after the last answer (lifetime 60) asks the network: %s',
    async (minutes, fetches) => {
      storeAnswer('old-', minutes);
      const controller = start();
      // The stored sections are there before anything has been waited for.
      expect(ids(controller.featured)).toEqual(['old-f1', 'old-f2']);
      await settle();

      expect(getHome).toHaveBeenCalledTimes(fetches ? 1 : 0);
      expect(ids(controller.latestMoviesRow)[0]).toBe(fetches ? 'net-lm0' : 'old-lm0');
      // Showing stored sections doesn't renew their time; otherwise frequent starts could keep an
      // old answer alive for good.
      expect(store().getNumber('home_cache_key')).toBe(fetches ? NOW : NOW - minutes * MINUTE);
    },
  );

  // A bare "older than the lifetime" check would take all three for fresh: comparing with NaN is
  // false, and the other two give a negative age.
  test.each([
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['an hour ahead of the clock', NOW + 60 * MINUTE],
  ])('a stored answer whose time is %s is stale: the start asks "/home"', async (_case, time) => {
    storeAnswer('old-', 1);
    // Replaces only the time of an answer that was one minute old and fresh, so the time alone
    // causes the request.
    store().set('home_cache_key', time);
    const controller = start();
    await settle();
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(ids(controller.featured)).toEqual(['net-f1', 'net-f2']);
    expect(store().getNumber('home_cache_key')).toBe(NOW);
  });

  // The stored answer is one minute old, so even "1.5" would keep it if it were read as a number
  // of minutes; the request shows that it is refused.
  test.each([
    ['absent', null],
    ['0', '0'],
    ['not a whole number', '1.5'],
    ['text', 'soon'],
  ])('a lifetime that is %s makes every start fetch', async (_case, lifetime) => {
    loadConfig(lifetime);
    storeAnswer('old-', 1);
    start();
    await settle();
    expect(getHome).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh asks the network within the lifetime and renews the time', async () => {
    storeAnswer('old-', 10);
    const controller = start();
    await settle();
    // The start left the ten-minute-old answer alone, so the one call counted below is the
    // refresh's own.
    expect(getHome).not.toHaveBeenCalled();

    await controller.refreshData();
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(ids(controller.featured)).toEqual(['net-f1', 'net-f2']);
    expect(store().getNumber('home_cache_key')).toBe(NOW);
  });

  // A sound layout that the cases below spoil in one place each. Its "bad-" ids would show up in
  // the lists if a spoiled answer got through. The last case turns each title into the number 5
  // and moves its text to another key, which keeps the JSON valid.
  const broken = homeData('bad-');
  test.each([
    ['a 500 error envelope', answer(500, { success: false, message: 'down' })],
    ['no answer at all', ApiResponse.noResponse('connection refused')],
    [
      'fewer than five rows',
      answer(200, { success: true, data: { ...broken, rows: broken.rows.slice(0, 4) } }),
    ],
    [
      'a row path that is not a list',
      answer(200, {
        success: true,
        data: { ...broken, rows: broken.rows.map((row, i) => (i === 3 ? { data: 'soon' } : row)) },
      }),
    ],
    ['a success without data', answer(200, { success: true })],
    [
      'titles of which none can be shown',
      answer(200, {
        success: true,
        data: JSON.parse(JSON.stringify(broken).replaceAll('"title":"', '"title":5,"x":"')),
      }),
    ],
  ])('%s leaves every list and the store as they were', async (_case, response) => {
    // One minute past the lifetime, so the start has to ask and meets the failure with old
    // sections on show.
    storeAnswer('old-', 61);
    // A copy, since the store's own map would change along with any write and the comparison would
    // prove nothing.
    const before = new Map(store().values);
    getHome.mockResolvedValue(response);
    const controller = start();
    await settle();

    expect(getHome).toHaveBeenCalledTimes(1);
    // The first id of each list is cut to four characters, and the set must hold "old-" alone. An
    // emptied list would give "unde", from "undefined", and fail.
    expect(new Set(Object.values(lists(controller)).map((list) => String(list[0]).slice(0, 4)))).toEqual(
      new Set(['old-']),
    );
    // The time is unchanged too, so a failure doesn't make the old answer count as fresh.
    expect(store().values).toEqual(before);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(true);
  });

  test('a failed first "/home" is told apart from an empty one, until an answer is shown', async () => {
    // Only the first call fails; the refresh further down gets the normal answer set up before
    // each test.
    getHome.mockResolvedValueOnce(ApiResponse.noResponse('offline'));
    const controller = start();
    // While the first request is still under way, an empty list is not yet a failure.
    expect(controller.loadFailed).toBe(false);
    await settle();
    expect([controller.featured, controller.loadFailed]).toEqual([[], true]);

    await controller.refreshData();
    expect([ids(controller.featured), controller.loadFailed]).toEqual([['net-f1', 'net-f2'], false]);
  });

  test('no answer logs its status and reason', async () => {
    getHome.mockResolvedValue(ApiResponse.noResponse('connection refused'));
    start();
    await settle();
    expect(console.log).toHaveBeenCalledWith('⚠️ home response not available. code null connection refused');
  });

  test.each([
    ['text that is not JSON', '{"success": tr'],
    ['an envelope without the home layout', JSON.stringify({ success: true, data: { featured: [] } })],
  ])('a stored envelope that is %s is ignored and replaced by the network answer', async (_case, text) => {
    store().set('home_cache_data', text);
    // Recent enough to be used, so the request comes from the unusable content and not from its
    // age.
    store().set('home_cache_key', NOW - MINUTE);
    const controller = start();
    expect(controller.featured).toEqual([]);
    await settle();

    expect(getHome).toHaveBeenCalledTimes(1);
    expect(ids(controller.featured)).toEqual(['net-f1', 'net-f2']);
    expect(JSON.parse(store().getString('home_cache_data')!).data).toEqual(homeData('net-'));
  });

  test('a record without a required key is left out of its row; the rest are shown by reference', async () => {
    const data = homeData('net-');
    const kept = movie('keep');
    // Three entries: a record without a title, a complete one, and a string that is no record at
    // all. Only the middle one may stay.
    data.rows[2].data = [{ id: 'x', thumbnail_medium: 'https://pictures.test/x.jpg' }, kept, 'junk'] as never;
    getHome.mockResolvedValue(answer(200, { success: true, data }));
    const controller = start();
    await settle();

    expect(controller.latestMoviesRow).toEqual([kept]);
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(controller.latestMoviesRow[0]).toBe(kept);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Latest Movies: left out item 0 "x"'));
  });

  test('the last answer wins when a refresh overlaps the start', async () => {
    let releaseFirst!: (response: ApiResponse) => void;
    // Holds the first request open: the promise hands its resolver to `releaseFirst`, and nothing
    // arrives until the test calls it. The next call gets the "pull-" answer at once.
    getHome.mockImplementationOnce(() => new Promise((done) => (releaseFirst = done)));
    getHome.mockResolvedValueOnce(answer(200, { success: true, data: homeData('pull-') }));
    const controller = start();
    await controller.refreshData();
    // The refresh is done but the start's request isn't, so loading must not end with whichever
    // finishes first.
    expect(controller.isLoading).toBe(true);

    releaseFirst(answer(200, { success: true, data: homeData('start-') }));
    await settle();
    // The order of arrival decides, not the order of asking: the start asked first, but its answer
    // came last and replaces "pull-".
    expect(ids(controller.featured)).toEqual(['start-f1', 'start-f2']);
    expect(controller.isLoading).toBe(false);
  });
});
