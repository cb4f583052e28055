import type { ComponentType } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { RecoverScreen } from '@/account/RecoverScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { SplashScreen } from '@/account/SplashScreen';

import type { AfterSignIn } from './afterSignIn';
import { lazyScreen } from './navigation/lazyScreen';
import type { NamedRoutes, ScreenTable } from './navigation/RootNavigator';
import { root } from './root';

// The first screens are in the script every start loads: the splash, signing in and up, recovery.
// Every other screen comes with the code after them (afterSignIn.tsx), in the browser a chunk that
// the start fetches once it stands idle; until it is in, such a screen shows "Loading…".
type LaterScreens = AfterSignIn['screens'];

function later<K extends keyof LaterScreens>(name: string, key: K): LaterScreens[K] {
  const load = () => root.later.load().then((part) => part.screens[key] as ComponentType<object>);
  return lazyScreen(name, load) as LaterScreens[K];
}

// The tab shell with its tabs.
const Wrapper = later('tabs', 'Wrapper');
const DownloadScreen = later('downloads', 'DownloadScreen');
const PremiumScreen = later('premium', 'PremiumScreen');
const AccountScreen = later('account', 'AccountScreen');
const ContactScreen = later('contact', 'ContactScreen');
const GeneralSettingsScreen = later('general settings', 'GeneralSettingsScreen');
const DataUsageScreen = later('data usage', 'DataUsageScreen');
const HistoryScreen = later('history', 'HistoryScreen');
const WatchlistScreen = later('watch list', 'WatchlistScreen');
const SearchScreen = later('search', 'SearchScreen');
const TrendingScreen = later('trending', 'TrendingScreen');
const PopularScreen = later('popular', 'PopularScreen');
const LatestMoviesScreen = later('latest movies', 'LatestMoviesScreen');
const FilterScreen = later('filter', 'FilterScreen');
const FilterDisplayScreen = later('filter results', 'FilterDisplayScreen');
const EpisodeListScreen = later('episode list', 'EpisodeListScreen');
const MoviePlayer = later('movie player', 'MoviePlayer');
const SeriePlayer = later('serie player', 'SeriePlayer');
const OfflineVideoPlayer = later('offline player', 'OfflineVideoPlayer');
const YoutubePlayerScreen = later('trailer', 'YoutubePlayerScreen');

// The root hands the splash screen its services and the checks it sent ahead.
const splashDeps = () => root.splashDeps();
const sentChecks = () => root.takeStartupChecks();

function Splash() {
  return <SplashScreen deps={splashDeps} sentChecks={sentChecks} />;
}

/** Every screen the navigator knows, by name. */
export const screens: ScreenTable = {
  SplashScreen: Splash,
  LoginScreen,
  SignUpScreen,
  RecoverScreen,
  Wrapper,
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

/** The title pages by their addresses: each finds its record once the code after sign-in is in. */
export const namedRoutes: NamedRoutes = {
  movieDetails: lazyScreen('movie details', () => root.later.load().then((part) => part.routes.movieDetails)),
  serieDetails: lazyScreen('serie details', () => root.later.load().then((part) => part.routes.serieDetails)),
};
