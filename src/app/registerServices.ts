import { GeneralSettings } from '@/account/GeneralSettings';
import { AuthController } from '@/account/AuthController';
import { SubscriptionController } from '@/account/SubscriptionController';
import { HomeController } from '@/browse/HomeController';
import { InfiniteListController } from '@/browse/InfiniteListController';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { TITLES_CONTAINER, TitleRecords } from '@/details/TitleRecords';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { MoveToDownloads } from '@/downloads/MoveToDownloads';
import { WifiOnlyRule } from '@/downloads/WifiOnlyRule';
import { FilterModels } from '@/filter/FilterModels';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { accountViewing } from '@/playback/progress/accountViewing';
import { WatchProgress, type Viewer } from '@/playback/progress/WatchProgress';
import { SmartDownloads, whenOfflinePlayerClosed } from '@/playback/SmartDownloads';
import { backend } from '@/services/backend';
import { HomeProvider } from '@/services/HomeProvider';
import { logError } from '@/lib/log';

import { registry } from '@/core/ServiceRegistry';
import { keyValueStore } from '@/platform/keyValueStore';
import { networkState } from '@/platform/networkState';
import { sharedFolder } from '@/platform/sharedFolder';

/** The six endless lists: tag, route and query. */
export const PAGED_LISTS = [
  ['latest_series', 'home/latest', 'series=true'],
  ['trending_series', 'home/trending', 'series=true'],
  ['popular_series', 'home/popular', 'series=true'],
  ['trending_movies', 'home/trending', ''],
  ['popular_movies', 'home/popular', ''],
  ['latest_movies', 'home/latest', ''],
] as const;

/** Whose viewing the progress store shows: the backend client's user, as it signs in and out. */
function signedInViewer(): Viewer {
  return {
    current: () => {
      try {
        return backend().currentUser?.id ?? null;
      } catch (error) {
        // No backend client yet: nobody can be signed in.
        logError('the backend client is not available', error);
        return null;
      }
    },
    onChange: (listener) => {
      try {
        return backend().onAuthStateChange((_event, session) => listener(session?.user?.id ?? null));
      } catch (error) {
        logError('the backend client is not available', error);
        return () => undefined;
      }
    },
  };
}

/**
 * The catalogue client's entry, first in the registry's order. The start-up checks use the client
 * as soon as the backend is ready, before the root view registers the rest.
 */
export function registerCatalogueClient(): void {
  if (!registry.isRegistered(HomeProvider)) registry.lazyPut(HomeProvider, () => new HomeProvider());
}

/** Fills the registry in its fixed order; the eager controllers start loading at once. */
export function registerServices(): void {
  // Made first, as the downloads follow its Wi-Fi choice; registered after the catalogue's services.
  const general = new GeneralSettings(keyValueStore(), { downloadOverWifiOnly: true });
  registerCatalogueClient();
  const catalogue = () => registry.find(HomeProvider);
  registry.put(MovieBookmarksController, new MovieBookmarksController(keyValueStore()));
  registry.put(SerieBookmarksController, new SerieBookmarksController(keyValueStore()));
  // Given the client, the home controller brings it into being at start-up, unless the checks did.
  registry.put(HomeController, new HomeController(catalogue(), keyValueStore()));
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({ backend, provider: catalogue, store: () => keyValueStore() }),
  );
  const downloads = registry.put(
    DownloadController,
    new DownloadController({
      waitRule: new WifiOnlyRule({ network: networkState, settings: general }),
      mover: new MoveToDownloads({ folder: sharedFolder, store: keyValueStore() }),
    }),
  );
  for (const [tag, route, query] of PAGED_LISTS) {
    registry.lazyPut(
      InfiniteListController,
      () => new InfiniteListController(catalogue(), route, query),
      tag,
    );
  }
  // The user's own choices, after the catalogue's services.
  registry.put(GeneralSettings, general);
  const progress = registry.put(
    WatchProgress,
    new WatchProgress({ viewer: signedInViewer(), open: accountViewing(keyValueStore) }),
  );
  const episodes = registry.put(EpisodeDownloads, new EpisodeDownloads(keyValueStore()));
  const links = registry.put(EpisodeLinks, new EpisodeLinks({ provider: catalogue(), downloads }));
  const smart = registry.put(
    SmartDownloads,
    new SmartDownloads({
      settings: general,
      episodes,
      manager: downloads.manager,
      network: networkState,
      plan: () => subscription.state,
      // In the background: a refusal or an error shows nothing.
      download: (title, episode) => links.startEpisodeDownload(title, episode, () => false),
      whenPlayerClosed: whenOfflinePlayerClosed,
    }),
  );
  // A title's address opens its page again from what the device holds of it.
  registry.put(
    TitleRecords,
    new TitleRecords(keyValueStore(TITLES_CONTAINER), [
      () => registry.find(HomeController).titles,
      () => registry.find(MovieBookmarksController).bookmarks,
      () => registry.find(SerieBookmarksController).bookmarks,
      () => progress.history.map((entry) => entry.record),
    ]),
  );
  // Told of each file the offline player plays past its end rule.
  smart.connect(progress.onDownloadWatched);
  // The filter's tables are read through the backend client, looked up once a screen asks.
  registry.lazyPut(FilterModels, () => new FilterModels(backend, keyValueStore()));
  // Made once a screen asks, after start-up has made the backend client.
  registry.lazyPut(AuthController, () => new AuthController(backend(), keyValueStore()));
}
