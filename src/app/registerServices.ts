import { GeneralSettings } from '@/account/GeneralSettings';
import { SubscriptionController } from '@/account/SubscriptionController';
import { HomeController } from '@/browse/HomeController';
import { InfiniteListController } from '@/browse/InfiniteListController';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { WifiOnlyRule } from '@/downloads/WifiOnlyRule';
import { PROGRESS_CONTAINER, WatchProgress } from '@/playback/progress/WatchProgress';
import { ResumePositions } from '@/playback/ResumePositions';
import { SerieLinkManager } from '@/playback/SerieLinkManager';
import { SmartDownloads, whenOfflinePlayerClosed } from '@/playback/SmartDownloads';
import { HomeProvider } from '@/services/HomeProvider';

import { registry } from '@/core/ServiceRegistry';
import { keyValueStore } from '@/platform/keyValueStore';
import { networkState } from '@/platform/networkState';

/** The six endless lists: tag, route and query. */
export const PAGED_LISTS = [
  ['latest_series', 'home/latest', 'series=true'],
  ['trending_series', 'home/trending', 'series=true'],
  ['popular_series', 'home/popular', 'series=true'],
  ['trending_movies', 'home/trending', ''],
  ['popular_movies', 'home/popular', ''],
  ['latest_movies', 'home/latest', ''],
] as const;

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
  registry.put(MovieBookmarksController, new MovieBookmarksController());
  registry.put(SerieBookmarksController, new SerieBookmarksController());
  registry.put(HomeController, new HomeController());
  registry.put(SubscriptionController, new SubscriptionController());
  registry.put(
    DownloadController,
    new DownloadController({ waitRule: new WifiOnlyRule({ network: networkState, settings: general }) }),
  );
  for (const [tag, route, query] of PAGED_LISTS) {
    registry.lazyPut(InfiniteListController, () => new InfiniteListController(route, query), tag);
  }
  // The user's own choices, after the catalogue's services.
  registry.put(GeneralSettings, general);
  const progress = registry.put(
    WatchProgress,
    new WatchProgress({ store: keyValueStore(PROGRESS_CONTAINER), positions: new ResumePositions() }),
  );
  const episodes = registry.put(EpisodeDownloads, new EpisodeDownloads(keyValueStore()));
  const smart = registry.put(
    SmartDownloads,
    new SmartDownloads({
      settings: general,
      episodes,
      manager: registry.find(DownloadController).manager,
      network: networkState,
      plan: () => registry.find(SubscriptionController).state,
      // In the background: a refusal or an error shows nothing.
      download: (title, episode) => SerieLinkManager.startEpisodeDownload(title, episode, () => false),
      whenPlayerClosed: whenOfflinePlayerClosed,
    }),
  );
  // Told of each file the offline player plays past its end rule.
  smart.connect(progress.onDownloadWatched);
}
