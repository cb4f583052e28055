import { SplashScreen } from '@/account/SplashScreen';
import { MovieDetailScreen } from '@/details/MovieDetailScreen';
import { SerieDetailsScreen } from '@/details/SerieDetailsScreen';

import type { NamedScreens, ScreenTable } from './navigation/RootNavigator';

/** Every screen the navigator knows, by name. */
export const screens: ScreenTable = {
  SplashScreen,
};

export const namedScreens: NamedScreens = {
  movieDetails: MovieDetailScreen,
  serieDetails: SerieDetailsScreen,
};
