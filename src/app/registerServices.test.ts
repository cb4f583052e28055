/*
 * Checks what `registerServices` leaves in the shared registry: the order of entries, which of
 * them are built at once and which wait, and when the home starts loading. Each test gets a new
 * root over in-memory stores, with a signed-out client and a loaded configuration, and the
 * registry is reset afterwards because it outlives the test.
 */
import { SubscriptionController } from '@/account/SubscriptionController';
import { HomeController } from '@/browse/HomeController';
import { InfiniteListController } from '@/browse/InfiniteListController';
import { PAGED_LISTS } from '@/browse/pagedLists';
import { HomeProvider } from '@/services/HomeProvider';
import { createDownloadManager } from '@/platform/downloadManager';
import { keyValueStores } from '@/platform/keyValueStore';
import { loadTestConfig } from '@/test/configuration';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { registry } from '@/core/ServiceRegistry';

import { AppRoot } from './AppRoot';
import { registerServices } from './registerServices';

jest.mock('@/services/HomeProvider', () => ({
  HomeProvider: class HomeProvider {
    /**
     * Counts constructions over the whole file and is not reset between tests, so the test that
     * expects 1 has to be the first to register the services.
     */
    static made = 0;
    constructor() {
      HomeProvider.made += 1;
    }
  },
}));

describe('registerServices', () => {
  let root: AppRoot;
  beforeEach(() => {
    const stores = keyValueStores(memoryStores().factory);
    root = new AppRoot({ stores, downloadManager: createDownloadManager({ stores }) });
    // Signed out: the client as start-up makes it, before anyone signs in.
    root.setBackend({ currentUser: null, onAuthStateChange: () => () => undefined } as never);
    // Has to come before `registerServices`, which reads the home cache minutes and the payment
    // key from this configuration.
    loadTestConfig({}, root.config);
  });
  afterEach(() => registry.reset());

  test('fills the registry in its fixed order; the home controller brings the client into being', () => {
    registerServices(root);
    // The order is that of registration, not of construction: lazy entries such as the tagged
    // lists appear though unbuilt, and `GeneralSettings` comes late though it is made first.
    expect(registry.declarationOrder).toEqual([
      'NavigationService',
      'HomeProvider',
      'MovieBookmarksController',
      'SerieBookmarksController',
      'HomeController',
      'SubscriptionController',
      'DownloadController',
      'InfiniteListController#latest_series',
      'InfiniteListController#trending_series',
      'InfiniteListController#popular_series',
      'InfiniteListController#trending_movies',
      'InfiniteListController#popular_movies',
      'InfiniteListController#latest_movies',
      'GeneralSettings',
      'DataUsage',
      'StreamingPolicy',
      'WatchProgress',
      'EpisodeDownloads',
      'EpisodeLinks',
      'SmartDownloads',
      'TitleRecords',
      'FilterModels',
      'AuthController',
      'PaymentSettings',
      'NightDownloads',
      'DownloadNotices',
    ]);
    // The client is registered lazily; building the home controller looks it up and so makes it,
    // and later lookups share that one.
    expect((HomeProvider as unknown as { made: number }).made).toBe(1);
    expect(registry.find(HomeController).provider).toBe(registry.find(HomeProvider));
    expect(registry.isMade(SubscriptionController)).toBe(true);
  });

  test('the home asks for its sections at once when signed in, and signed out only once somebody signs in', () => {
    // Spied on the prototype, as `registerServices` constructs the controller itself and leaves no
    // moment to reach the instance first.
    const load = jest.spyOn(HomeController.prototype, 'loadAtStart').mockImplementation(() => undefined);
    try {
      const listeners = new Set<(event: string, session: unknown) => void>();
      const client = {
        currentUser: null as { id: string } | null,
        onAuthStateChange: (listener: (event: string, session: unknown) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      root.setBackend(client as never);
      registerServices(root);
      expect(load).not.toHaveBeenCalled();
      // Iterates over a copy, since a listener may remove itself from the set while it runs. The
      // null session leaves the home's listener subscribed.
      for (const listener of [...listeners]) listener('SIGNED_OUT', null);
      expect(load).not.toHaveBeenCalled();
      for (const listener of [...listeners]) listener('SIGNED_IN', { user: { id: 'u1' } });
      // By now the home's listener has unsubscribed, so a second event with a user must not load
      // again: the count stays at 1.
      for (const listener of [...listeners]) listener('TOKEN_REFRESHED', { user: { id: 'u1' } });
      expect(load).toHaveBeenCalledTimes(1);

      registry.reset();
      // Sets the count back to zero but keeps the empty implementation, so the next expectation
      // counts the second registration alone.
      load.mockClear();
      client.currentUser = { id: 'u1' };
      registerServices(root);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared with the other tests, so the real method returns even when an
      // expectation fails.
      load.mockRestore();
    }
  });

  test('the six paged lists do not exist until asked for, and each kind has its own instance', () => {
    registerServices(root);
    // `isMade` looks without building; `find` below is what creates a list, and only the one with
    // the tag asked for.
    for (const [tag] of PAGED_LISTS) expect(registry.isMade(InfiniteListController, tag)).toBe(false);

    const movies = registry.find(InfiniteListController, 'latest_movies');
    const series = registry.find(InfiniteListController, 'latest_series');
    expect(movies).not.toBe(series);
    // Both lists share a route and differ only in the query, so the tag must pick the right pair.
    expect([movies.route, movies.query]).toEqual(['home/latest', '']);
    expect([series.route, series.query]).toEqual(['home/latest', 'series=true']);
    expect(registry.isMade(InfiniteListController, 'trending_movies')).toBe(false);
  });
});
