import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import type { CatalogueRecord } from '@/services/records';

import { ContinueWatchingRow } from '../ContinueWatching';
import type { HomeController } from '../HomeController';
import { MovieRowSlide } from '../MovieRowSlide';
import { RowTitleWidget } from '../RowTitleWidget';
import { SerieRowSlide } from '../SerieRowSlide';
import { CatalogueUnreachable } from './CatalogueUnreachable';
import { homeBodyStyles as styles } from './homeBodyStyles';
import { PopularHeader } from './PopularHeader';

/** How many of the latest movies the home row shows. */
export const LATEST_MOVIES_SHOWN = 20;

const NO_TITLES: readonly CatalogueRecord[] = [];

export interface HomeRowsProps {
  home: HomeController;
  /** False until the carousel and the first "For You" poster are on screen: the rows below wait. */
  settled: boolean;
  onFirstShown: () => void;
}

/**
 * The rows under the carousel, from the home model: Continue Watching, For You, Popular (movies or
 * series), Latest Movies and Latest TV Series. Without featured titles, only Latest Movies' header,
 * and the line and Retry when the catalogue could not be reached.
 */
export const HomeRows = observer(function HomeRows({ home, settled, onFirstShown }: HomeRowsProps) {
  const [showPopularMovies, setShowPopularMovies] = useState(true);
  const latest = home.latestMoviesRow;
  const latestMoviesRow = useMemo(() => latest.slice(0, LATEST_MOVIES_SHOWN), [latest]);

  if (home.featured.length === 0) {
    const unreachable = home.loadFailed && !home.isLoading;
    return (
      <>
        {unreachable && (
          <CatalogueUnreachable onRetry={() => void home.refreshData().catch(() => undefined)} />
        )}
        <View style={styles.beforeRows} />
        {/* Kept on the device: it shows while the catalogue cannot be reached too. */}
        <ContinueWatchingRow />
        <RowTitleWidget title="Latest Movies" screen="LatestMoviesScreen" />
        {unreachable ? (
          // With nothing on its way, the row shows its placeholder cards rather than a bare header.
          <>
            <View style={styles.gap} />
            <MovieRowSlide titles={NO_TITLES} rowNumber="3" />
            <View style={styles.afterRow} />
          </>
        ) : (
          <View style={styles.afterRows} />
        )}
      </>
    );
  }

  return (
    <>
      <View style={styles.beforeRows} />
      <ContinueWatchingRow />
      <RowTitleWidget title="For You" screen="TrendingScreen" />
      <View style={styles.gap} />
      <MovieRowSlide titles={home.forYouRow} rowNumber="1" drawAll={settled} onFirstShown={onFirstShown} />
      <View style={styles.afterRow} />
      {settled ? (
        <>
          <PopularHeader showMovies={showPopularMovies} onChange={setShowPopularMovies} />
          <View style={styles.gap} />
          {showPopularMovies ? (
            <MovieRowSlide titles={home.popularMoviesRow} rowNumber="2" />
          ) : (
            <SerieRowSlide titles={home.popularSeriesRow} />
          )}
          <View style={styles.afterRow} />
          <RowTitleWidget title="Latest Movies" screen="LatestMoviesScreen" />
          <View style={styles.gap} />
          <MovieRowSlide titles={latestMoviesRow} rowNumber="3" />
          <View style={styles.afterRow} />
          <RowTitleWidget title="Latest TV Series" screen="LatestMoviesScreen" />
          <View style={styles.gap} />
          <SerieRowSlide titles={home.latestSeriesRow} />
          <View style={styles.afterRow} />
        </>
      ) : (
        <View style={styles.lowerRows} />
      )}
    </>
  );
});
