/**
 * Every screen pushed by type, with the props it takes. A route's name is "/" + the screen's name.
 * Only names live here, so controllers can navigate without importing screens.
 */
export type ScreenParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  RecoverScreen: undefined;
  Wrapper: undefined;
  DownloadScreen: undefined;
  PremiumScreen: undefined;
  AccountScreen: undefined;
  ContactScreen: undefined;
  GeneralSettingsScreen: undefined;
  WatchlistScreen: undefined;
  SearchScreen: undefined;
  TrendingScreen: undefined;
  PopularScreen: undefined;
  LatestMoviesScreen: undefined;
  FilterScreen: undefined;
  /** Records travel by reference; no param of these screens goes into an address. */
  FilterDisplayScreen: { type: string; genres: Record<string, unknown>[]; vjs: Record<string, unknown>[] };
  EpisodeListScreen: { record: Record<string, unknown> };
  MoviePlayer: { url: string; title: string; id: string };
  SeriePlayer: { episodes: Record<string, unknown>[]; index: number; title: string };
  OfflineVideoPlayer: { record: Record<string, unknown> };
  YoutubePlayerScreen: { record: Record<string, unknown> };
};

export type ScreenName = keyof ScreenParamList;

/** The two details screens are reached by address, with the record handed over by reference. */
export const NAMED_ROUTES = {
  movieDetails: '/movie-details/:id',
  serieDetails: '/serie-details/:id',
} as const;

export type NamedRoutePattern = (typeof NAMED_ROUTES)[keyof typeof NAMED_ROUTES];

/** Params a named route's screen receives. */
export type NamedRouteParams = {
  id: string;
  tag?: string;
  /** The route arguments; absent when the address was opened without them (a reload, a pasted link). */
  zvArgs?: Record<string, unknown>;
};

/** What a details screen receives: the record by reference and the picture tag. */
export interface DetailsScreenProps {
  movieDetails: Record<string, unknown>;
  tag: string;
}
