/*
 * Starts the app's services over an in-memory store in which one stored value has been spoiled,
 * and checks what the start fetches, shows and writes back. The cases cross the seven stored keys
 * with six kinds of garbage, which makes 42 runs of a single test body. A run fills the store with
 * good values, breaks one, copies the result, registers the services, lets them settle and asks
 * for a subscription re-check. The mocked provider counts the requests, and the copy shows which
 * entries stayed as they were.
 */
import { SubscriptionController } from '@/account/SubscriptionController';
import { HomeController } from '@/browse/HomeController';
import { answer, homeData, ids, movie, serie } from '@/test/fixtures';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { createDownloadManager } from '@/platform/downloadManager';
import { keyValueStores } from '@/platform/keyValueStore';
import type { BackendClient } from '@/services/BackendClient';
import { loadTestConfig } from '@/test/configuration';
import { registry } from '@/core/ServiceRegistry';

import { AppRoot } from './AppRoot';
import { registerServices } from './registerServices';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with "mock", so these two must keep that prefix.
 */
const mockGetHome = jest.fn();
const mockGetSubscription = jest.fn();

jest.mock('@/services/HomeProvider', () => ({
  HomeProvider: class HomeProvider {
    getHome = mockGetHome;
    getSubscription = mockGetSubscription;
  },
}));

const MINUTE = 60_000;
/**
 * Keys whose good value is text; the other two hold a time as a number. A new text key must be
 * listed here too, or its "wrong type" case would store 'soon', which is text and so the right
 * type.
 */
const TEXT_KEYS = ['home_cache_data', 'localCombinedList', 'moviebookmarks', 'seriebookmarks2', 'profile'];

/** What a device holds after a good run: a fresh home answer, bookmarks, a recent check, a profile. */
function goodValues(now: number): Record<string, string | number> {
  // The home answer is ten minutes old, young enough for the duration set in rootOver, so an
  // intact pair leads to no home request.
  return {
    home_cache_data: JSON.stringify({ success: true, data: homeData('old-'), message: null }),
    home_cache_key: now - 10 * MINUTE,
    localCombinedList: '[]',
    moviebookmarks: JSON.stringify([movie('m1'), movie('m2')]),
    seriebookmarks2: JSON.stringify([serie('s1')]),
    subscription_last_checked: now - MINUTE,
    profile: JSON.stringify({ id: 'user-1', name: 'Ada' }),
  };
}

// What the device can hand back instead: each kind of garbage, for a key holding text or a number.
const garbage: [string, (textKey: boolean) => string | number | null][] = [
  ['missing', () => null],
  ['empty', () => ''],
  ['not JSON', () => '{"success": tr'],
  ['of the wrong type', (textKey) => (textKey ? 1736510400000 : 'soon')],
  ['NaN', () => Number.NaN],
  ['infinite', () => Number.POSITIVE_INFINITY],
];

/**
 * The time passed is irrelevant, as only the key names are taken. For "of the wrong type",
 * home_cache_key becomes 'soon' while profile becomes a number.
 */
const cases = Object.keys(goodValues(0)).flatMap((key) =>
  garbage.map(([kind, make]) => [key, kind, make(TEXT_KEYS.includes(key))] as const),
);

/**
 * A zero timer fires after the promise callbacks already queued, which gives the mocked answers
 * time to be handled.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** The root of a start over `stores`, signed in. */
function rootOver(stores: ReturnType<typeof memoryStores>): AppRoot {
  const stored = keyValueStores(stores.factory);
  const root = new AppRoot({ stores: stored, downloadManager: createDownloadManager({ stores: stored }) });
  loadTestConfig({ API_BASE_URL: 'http://api.test', HOME_CACHE_DURATION: '60' }, root.config);
  // The cast hides from the type checker that the backend has just these members; a service
  // calling another one would fail at run time.
  root.setBackend({
    currentUser: { id: 'user-1' },
    onAuthStateChange: () => () => undefined,
  } as unknown as BackendClient);
  return root;
}

beforeEach(() => {
  // Resetting also clears the call counts, so the counts below belong to one case. The prefix
  // "net-" tells a fetched title from a stored "old-" one.
  mockGetHome.mockReset().mockResolvedValue(answer(200, { success: true, data: homeData('net-') }));
  // Nobody has a subscription, so no fetch writes the time of the last check.
  mockGetSubscription.mockReset().mockResolvedValue(answer(200, { success: false }));
});

afterEach(() => {
  registry.reset();
});

describe('a start with one stored value broken', () => {
  test.each(cases)(
    '"%s" %s: the app starts, fetches what it must and keeps the rest',
    async (key, _kind, bad) => {
      const now = Date.now();
      const stores = memoryStores();
      const store = stores.factory('default');
      const good = goodValues(now);
      for (const [name, value] of Object.entries(good)) store.set(name, value);
      if (bad === null) store.remove(key);
      else store.set(key, bad);
      // Copied after the value is broken and before the services start, so later writes to the
      // store cannot alter it.
      const before = new Map(store.values);

      registerServices(rootOver(stores));
      await settle();
      const subscriptions = registry.find(SubscriptionController);
      await subscriptions.reCheckSubscription();

      // Either half of the pair being unreadable makes the whole stored answer unusable.
      const homeBroken = key === 'home_cache_data' || key === 'home_cache_key';
      expect(mockGetHome).toHaveBeenCalledTimes(homeBroken ? 1 : 0);
      expect(ids(registry.find(HomeController).featured)).toEqual(
        homeBroken ? ['net-f1', 'net-f2'] : ['old-f1', 'old-f2'],
      );
      expect(ids(registry.find(MovieBookmarksController).bookmarks)).toEqual(
        key === 'moviebookmarks' ? [] : ['m1', 'm2'],
      );
      expect(ids(registry.find(SerieBookmarksController).bookmarks)).toEqual(
        key === 'seriebookmarks2' ? [] : ['s1'],
      );
      // Once at start, and once more for the re-check when the time of the last one cannot be read.
      expect(mockGetSubscription).toHaveBeenCalledTimes(key === 'subscription_last_checked' ? 2 : 1);
      expect(subscriptions.status).toEqual({ kind: 'ready' });

      // The old entry goes at every start; the home pair is rewritten together; nothing else changes.
      expect(store.contains('localCombinedList')).toBe(false);
      // With home_cache_data broken, four names remain: both bookmark lists, the time of the last
      // check and the profile.
      const untouched = Object.keys(good).filter(
        (name) => name !== key && name !== 'localCombinedList' && !(homeBroken && name.startsWith('home_')),
      );
      for (const name of untouched) expect([name, store.values.get(name)]).toEqual([name, before.get(name)]);
      if (homeBroken) expect(store.getNumber('home_cache_key')).toBeGreaterThanOrEqual(now);
    },
  );
});
