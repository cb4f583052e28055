import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { config } from '@/core/config';
import { registry } from '@/core/ServiceRegistry';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { memoryStores } from '@/platform/MemoryKeyValueStore';
import { setKeyValueStoreFactory } from '@/platform/keyValueStore';
import { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { NoticeHost } from '@/ui/notices';

import { HomeController } from '@/browse/HomeController';

import { homeData } from '@/test/fixtures';
import { settle } from '@/test/settle';

type Home = ReturnType<typeof homeData>;

/**
 * The registry as the app fills it, over memory storage, with a catalogue client whose calls are
 * mocks and home sections served from a fresh stored answer.
 */
export function setUpRegistry(home: Home = homeData('h-'), { cached = true } = {}) {
  const stores = memoryStores();
  setKeyValueStoreFactory(stores.factory);
  config.load('API_BASE_URL=http://api.test\nHOME_CACHE_DURATION=60\n');
  const store = stores.factory('default');
  if (cached) {
    store.set('home_cache_data', JSON.stringify({ success: true, data: home, message: null }));
    store.set('home_cache_key', Date.now());
  }
  // Without a stored answer the start asks "/home", which has no answer until a test gives one.
  const getHome = jest.fn(async () => ApiResponse.noResponse('offline'));
  const provider = { getHome, getPagedRoute: jest.fn(), getSearch: jest.fn() };
  registry.put(HomeProvider, provider as unknown as HomeProvider);
  const movieBookmarks = registry.put(MovieBookmarksController, new MovieBookmarksController());
  const serieBookmarks = registry.put(SerieBookmarksController, new SerieBookmarksController());
  const homeController = registry.put(HomeController, new HomeController());
  return { provider, store, movieBookmarks, serieBookmarks, homeController };
}

export function tearDownRegistry() {
  registry.reset();
  setKeyValueStoreFactory(null);
}

/** Renders inside the theme and the notice area, and lets fonts and list layouts settle. */
export async function renderWithTheme(element: ReactElement) {
  const view = render(
    <PaperProvider>
      {element}
      <NoticeHost />
    </PaperProvider>,
  );
  await settle();
  return view;
}
