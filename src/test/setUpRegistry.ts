import { registry } from '@/core/ServiceRegistry';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { keyValueStores } from '@/platform/keyValueStore';
import { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { HomeController } from '@/browse/HomeController';
import { loadTestConfig } from '@/test/configuration';
import { registerNavigation } from '@/test/navigation';
import { homeData } from '@/test/fixtures';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { progressOver } from '@/test/progress';
import { registerStreaming } from '@/test/streaming';

type Home = ReturnType<typeof homeData>;

/**
 * The registry as the app fills it, for screen tests: over memory storage, with a catalogue client
 * whose calls are mocks (`provider`) and home sections served from a fresh stored answer.
 */
export function setUpRegistry(home: Home = homeData('h-'), { cached = true } = {}) {
  const stores = memoryStores();
  const keyValueStore = keyValueStores(stores.factory);
  const config = loadTestConfig({ API_BASE_URL: 'http://api.test', HOME_CACHE_DURATION: '60' });
  const navigation = registerNavigation();
  const store = stores.factory('default');
  if (cached) {
    store.set('home_cache_data', JSON.stringify({ success: true, data: home, message: null }));
    store.set('home_cache_key', Date.now());
  }
  const client = offlineCatalogue();
  const provider = {
    // Without a stored answer the start asks "/home", which has no answer until a test gives one.
    getHome: jest.spyOn(client, 'getHome').mockImplementation(async () => ApiResponse.noResponse('offline')),
    getPagedRoute: jest.spyOn(client, 'getPagedRoute').mockImplementation(),
    getSearch: jest.spyOn(client, 'getSearch').mockImplementation(),
  };
  registry.put(HomeProvider, client);
  const movieBookmarks = registry.put(
    MovieBookmarksController,
    new MovieBookmarksController(keyValueStore()),
  );
  const serieBookmarks = registry.put(
    SerieBookmarksController,
    new SerieBookmarksController(keyValueStore()),
  );
  const homeController = registry.put(
    HomeController,
    new HomeController(client, keyValueStore(), config.values.homeCacheMinutes),
  );
  homeController.loadAtStart();
  const progress = registry.put(WatchProgress, progressOver(stores));
  // On Wi-Fi: streams play as the player chooses and never ask first.
  const streaming = registerStreaming(stores);
  return {
    client,
    provider,
    store,
    stores,
    keyValueStore,
    navigation,
    movieBookmarks,
    serieBookmarks,
    homeController,
    progress,
    streaming,
  };
}

export function tearDownRegistry() {
  registry.reset();
}
