import { AccountScreen } from '@/account/AccountScreen';
import { ContactScreen } from '@/account/ContactScreen';
import { DataUsageScreen } from '@/account/DataUsageScreen';
import { GeneralSettingsScreen } from '@/account/GeneralSettingsScreen';
import { MoreScreen } from '@/account/MoreScreen';
import { PremiumScreen } from '@/account/PremiumScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { LatestMoviesScreen } from '@/browse/LatestMoviesScreen';
import { MoviesScreen } from '@/browse/MoviesScreen';
import { PopularScreen } from '@/browse/PopularScreen';
import { SearchScreen } from '@/browse/SearchScreen';
import { SeriesScreen } from '@/browse/SeriesScreen';
import { TrendingScreen } from '@/browse/TrendingScreen';
import { Wrapper, type TabScreens } from '@/browse/Wrapper';
import { EpisodeListScreen } from '@/details/EpisodeListScreen';
import { HistoryScreen } from '@/details/HistoryScreen';
import { MovieDetailScreen } from '@/details/MovieDetailScreen';
import { SerieDetailsScreen } from '@/details/SerieDetailsScreen';
import { TitleRecords } from '@/details/TitleRecords';
import { WatchlistScreen } from '@/details/WatchlistScreen';
import { DownloadController } from '@/downloads/DownloadController';
import { DownloadScreen } from '@/downloads/DownloadScreen';
import { FilterDisplayScreen } from '@/filter/FilterDisplayScreen';
import { FilterScreen } from '@/filter/FilterScreen';
import { MoviePlayer } from '@/playback/MoviePlayer';
import { OfflineVideoPlayer } from '@/playback/OfflineVideoPlayer';
import { prepareVideoStageWhenIdle } from '@/playback/player/videoStage';
import { SeriePlayer } from '@/playback/SeriePlayer';
import { YoutubePlayerScreen } from '@/playback/YoutubePlayerScreen';
import { registry } from '@/core/ServiceRegistry';

import type { AppRoot } from './AppRoot';
import { namedRoute, type NamedRoutes, type ScreenTable } from './navigation/RootNavigator';
import { registerServices } from './registerServices';

// Everything after the first screens: the tab shell with its tabs, every other screen and the
// services they use. In the browser this is the second chunk, which the first screens fetch while
// the app stands idle (loadAfterSignIn.ts); hls.js is a chunk of its own, for a stream that needs it.

// The shell composes the tabs, so no feature has to import another's screens.
const tabScreens: TabScreens = [HomeScreen, MoviesScreen, SeriesScreen, FilterScreen, MoreScreen];

function MainTabs() {
  return <Wrapper tabScreens={tabScreens} />;
}

/** Registers the services of the screens after sign-in over the root's; called once, when this code has come. */
export function startAfterSignIn(root: AppRoot) {
  registerServices(root);
  // The first Watch finds the browser's video layer made while the app stood idle.
  prepareVideoStageWhenIdle();
  const titles = registry.find(TitleRecords);
  const downloads = registry.find(DownloadController);
  return {
    screens: {
      Wrapper: MainTabs,
      DownloadScreen,
      PremiumScreen,
      AccountScreen,
      ContactScreen,
      GeneralSettingsScreen,
      DataUsageScreen,
      WatchlistScreen,
      HistoryScreen,
      SearchScreen,
      TrendingScreen,
      PopularScreen,
      LatestMoviesScreen,
      FilterScreen,
      FilterDisplayScreen,
      EpisodeListScreen,
      MoviePlayer,
      SeriePlayer,
      OfflineVideoPlayer,
      YoutubePlayerScreen,
    } satisfies ScreenTable,
    routes: {
      movieDetails: namedRoute(MovieDetailScreen, 'movie', titles),
      serieDetails: namedRoute(SerieDetailsScreen, 'serie', titles),
    } satisfies NamedRoutes,
    /** An update file offered at start, downloaded by the downloads feature. */
    startDownloadDocument: (url: string, fileName: string) => downloads.startDownloadDocument(url, fileName),
  };
}

export type AfterSignIn = ReturnType<typeof startAfterSignIn>;
