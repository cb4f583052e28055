import { LoginScreen } from '@/account/LoginScreen';
import { MoreScreen } from '@/account/MoreScreen';
import { RecoverScreen } from '@/account/RecoverScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { defaultSplashDeps, SplashScreen } from '@/account/SplashScreen';
import { HomeScreen } from '@/browse/HomeScreen';
import { LatestMoviesScreen } from '@/browse/LatestMoviesScreen';
import { MoviesScreen } from '@/browse/MoviesScreen';
import { PopularScreen } from '@/browse/PopularScreen';
import { SeriesScreen } from '@/browse/SeriesScreen';
import { TrendingScreen } from '@/browse/TrendingScreen';
import { Wrapper, type TabScreens } from '@/browse/Wrapper';
import { DownloadController } from '@/downloads/DownloadController';
import { HomeProvider } from '@/services/HomeProvider';

import { registry } from '@/core/ServiceRegistry';

import { lazyScreen } from './navigation/lazyScreen';
import type { NamedScreens, ScreenTable } from './navigation/RootNavigator';

// What the first screens need is in the main script: the splash, signing in, the tab shell with
// home and the lists. The rest is loaded when first shown, in the browser each from a chunk of its
// own: a title's pages with the players (hls.js comes later still, for a stream that needs it), the
// downloads, premium, the account, the general settings, filter, search, the watch list and history.
const DownloadScreen = lazyScreen('downloads', () =>
  import('@/downloads/DownloadScreen').then((module) => module.DownloadScreen),
);
const PremiumScreen = lazyScreen('premium', () =>
  import('@/account/PremiumScreen').then((module) => module.PremiumScreen),
);
const AccountScreen = lazyScreen('account', () =>
  import('@/account/AccountScreen').then((module) => module.AccountScreen),
);
const ContactScreen = lazyScreen('contact', () =>
  import('@/account/ContactScreen').then((module) => module.ContactScreen),
);
const GeneralSettingsScreen = lazyScreen('general settings', () =>
  import('@/account/GeneralSettingsScreen').then((module) => module.GeneralSettingsScreen),
);
const DataUsageScreen = lazyScreen('data usage', () =>
  import('@/account/DataUsageScreen').then((module) => module.DataUsageScreen),
);
const HistoryScreen = lazyScreen('history', () =>
  import('@/details/HistoryScreen').then((module) => module.HistoryScreen),
);
const WatchlistScreen = lazyScreen('watch list', () =>
  import('@/details/WatchlistScreen').then((module) => module.WatchlistScreen),
);
const SearchScreen = lazyScreen('search', () =>
  import('@/browse/SearchScreen').then((module) => module.SearchScreen),
);
const FilterScreen = lazyScreen('filter', () =>
  import('@/filter/FilterScreen').then((module) => module.FilterScreen),
);
const FilterDisplayScreen = lazyScreen('filter results', () =>
  import('@/filter/FilterDisplayScreen').then((module) => module.FilterDisplayScreen),
);
const EpisodeListScreen = lazyScreen('episode list', () =>
  import('./titleScreens').then((module) => module.EpisodeListScreen),
);
const MovieDetailScreen = lazyScreen('movie details', () =>
  import('./titleScreens').then((module) => module.MovieDetailScreen),
);
const SerieDetailsScreen = lazyScreen('serie details', () =>
  import('./titleScreens').then((module) => module.SerieDetailsScreen),
);
const MoviePlayer = lazyScreen('movie player', () =>
  import('./titleScreens').then((module) => module.MoviePlayer),
);
const SeriePlayer = lazyScreen('serie player', () =>
  import('./titleScreens').then((module) => module.SeriePlayer),
);
const OfflineVideoPlayer = lazyScreen('offline player', () =>
  import('./titleScreens').then((module) => module.OfflineVideoPlayer),
);
const YoutubePlayerScreen = lazyScreen('trailer', () =>
  import('./titleScreens').then((module) => module.YoutubePlayerScreen),
);

// The shell composes the tabs, so no feature has to import another's screens.
const tabScreens: TabScreens = [HomeScreen, MoviesScreen, SeriesScreen, FilterScreen, MoreScreen];

function MainTabs() {
  return <Wrapper tabScreens={tabScreens} />;
}

// The checks ask the catalogue client; an update file is downloaded by the downloads feature, which
// itself reads the account's state.
const splashDeps = () =>
  defaultSplashDeps({ provider: registry.find(HomeProvider), downloads: registry.find(DownloadController) });

function Splash() {
  return <SplashScreen deps={splashDeps} />;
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
};

export const namedScreens: NamedScreens = {
  movieDetails: MovieDetailScreen,
  serieDetails: SerieDetailsScreen,
};
