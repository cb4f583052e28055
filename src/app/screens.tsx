import { AccountScreen } from '@/account/AccountScreen';
import { ContactScreen } from '@/account/ContactScreen';
import { GeneralSettingsScreen } from '@/account/GeneralSettingsScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { MoreScreen } from '@/account/MoreScreen';
import { PremiumScreen } from '@/account/PremiumScreen';
import { RecoverScreen } from '@/account/RecoverScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { SplashScreen } from '@/account/SplashScreen';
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
import { WatchlistScreen } from '@/details/WatchlistScreen';
import { DownloadController } from '@/downloads/DownloadController';
import { DownloadScreen } from '@/downloads/DownloadScreen';
import { FilterDisplayScreen } from '@/filter/FilterDisplayScreen';
import { FilterScreen } from '@/filter/FilterScreen';
import { MoviePlayer } from '@/playback/MoviePlayer';
import { OfflineVideoPlayer } from '@/playback/OfflineVideoPlayer';
import { SeriePlayer } from '@/playback/SeriePlayer';
import { YoutubePlayerScreen } from '@/playback/YoutubePlayerScreen';

import { registry } from '@/core/ServiceRegistry';

import type { NamedScreens, ScreenTable } from './navigation/RootNavigator';

// The shell composes the tabs, so no feature has to import another's screens.
const tabScreens: TabScreens = [HomeScreen, MoviesScreen, SeriesScreen, FilterScreen, MoreScreen];

function MainTabs() {
  return <Wrapper tabScreens={tabScreens} />;
}

// An update file is downloaded by the downloads feature, which itself reads the account's state.
function Splash() {
  return <SplashScreen updateDownloads={registry.find(DownloadController)} />;
}

/** Every screen the navigator knows, by name. */
export const screens: ScreenTable = {
  SplashScreen: Splash,
  LoginScreen,
  SignUpScreen,
  RecoverScreen,
  Wrapper: MainTabs,
  DownloadScreen,
  PremiumScreen,
  AccountScreen,
  ContactScreen,
  GeneralSettingsScreen,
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
};

export const namedScreens: NamedScreens = {
  movieDetails: MovieDetailScreen,
  serieDetails: SerieDetailsScreen,
};
