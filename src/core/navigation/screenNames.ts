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
  DataUsageScreen: undefined;
  WatchlistScreen: undefined;
  HistoryScreen: undefined;
  SearchScreen: undefined;
  TrendingScreen: undefined;
  PopularScreen: undefined;
  LatestMoviesScreen: undefined;
  FilterScreen: undefined;
  /** Records travel by reference; no param of these screens goes into an address. */
  FilterDisplayScreen: { type: string; genres: Record<string, unknown>[]; vjs: Record<string, unknown>[] };
  EpisodeListScreen: { record: Record<string, unknown> };
  /**
   * `startSeconds`: the resume position, read once as the player opens. `record`: the movie's, kept
   * with its progress.
   */
  MoviePlayer: {
    url: string;
    title: string;
    id: string;
    startSeconds: number;
    record?: Record<string, unknown>;
  };
  /** `watching`: the serie and the season `episodes` belong to, for the progress of each. */
  SeriePlayer: {
    episodes: Record<string, unknown>[];
    index: number;
    title: string;
    watching?: { serie: Record<string, unknown>; season: number };
  };
  /** `watching`: the title the file holds, for where it starts and its progress. */
  OfflineVideoPlayer: { record: Record<string, unknown>; watching?: WatchedTitle };
  YoutubePlayerScreen: { record: Record<string, unknown> };
};

export type ScreenName = keyof ScreenParamList;

/** The title a player plays, as the progress store knows it: a movie, or an episode by its place. */
export type WatchedTitle =
  | { kind: 'movie'; record: Record<string, unknown> }
  | { kind: 'episode'; serie: Record<string, unknown>; season: number; index: number };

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

/**
 * What a details screen receives: the record by reference, its id as the address holds it (taken
 * from the record once, as it was opened), and the picture tag.
 */
export interface DetailsScreenProps {
  movieDetails: Record<string, unknown>;
  id: string;
  tag: string;
}
