import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type RefreshControlProps } from 'react-native';

import { useIsScreenFocused } from '@/core/navigation/useIsScreenFocused';
import { useModel } from '@/core/useModel';
import type { CatalogueRecord } from '@/services/records';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { useFirstScreenSettled } from '@/ui/useFirstScreenSettled';

import { ContinueWatchingRow } from '../ContinueWatching';
import { HomeController } from '../HomeController';
import { MovieRowSlide } from '../MovieRowSlide';
import { RowTitleWidget } from '../RowTitleWidget';
import { SerieRowSlide } from '../SerieRowSlide';

import { CatalogueUnreachable } from './CatalogueUnreachable';
import { FeaturedBackdrop } from './FeaturedBackdrop';
import { FeaturedCarousel, type CarouselPage } from './FeaturedCarousel';
import { FeaturedDetails } from './FeaturedDetails';
import { PopularHeader } from './PopularHeader';

export interface CustomCarouselSliderProps {
  forYouRow: readonly CatalogueRecord[];
  /** At most the first 20 of the latest movies. */
  latestMoviesRow: readonly CatalogueRecord[];
  latestSeriesRow: readonly CatalogueRecord[];
  popularMoviesRow: readonly CatalogueRecord[];
  popularSeriesRow: readonly CatalogueRecord[];
  refreshControl?: ReactElement<RefreshControlProps>;
}

const NO_TITLES: readonly CatalogueRecord[] = [];

const PLACEHOLDER_PAGES: CarouselPage[] = [
  { kind: 'placeholder', key: 'a' },
  { kind: 'placeholder', key: 'b' },
  { kind: 'placeholder', key: 'c' },
];

/**
 * The home screen's body: the featured carousel over a blurred copy of the current title, what can
 * be done with that title, and the four home rows.
 */
export const CustomCarouselSlider = observer(function CustomCarouselSlider(props: CustomCarouselSliderProps) {
  const { forYouRow, latestMoviesRow, latestSeriesRow, popularMoviesRow, popularSeriesRow, refreshControl } =
    props;
  const homeController = useModel((find) => find(HomeController));
  const featured = homeController.featured;
  const { width, height } = useWindowDimensions();
  // Under a screen pushed on top, turning would only cost that screen its frames.
  const covered = !useIsScreenFocused();
  const [index, setIndex] = useState(0);
  const [showPopularMovies, setShowPopularMovies] = useState(true);
  // New home sections start the carousel again from the first featured title.
  const [sections, setSections] = useState({ row: latestMoviesRow, generation: 0 });
  if (sections.row !== latestMoviesRow) {
    setSections({ row: latestMoviesRow, generation: sections.generation + 1 });
    setIndex(0);
  }
  const pages = useMemo<CarouselPage[]>(
    () => featured.map((record) => ({ kind: 'title', record })),
    [featured],
  );
  const carouselHeight = Math.round(height / 2.5);
  // The rest of the body waits until the still carousel and the first "For You" poster are on screen.
  const [firstPosterShown, setFirstPosterShown] = useState(false);
  const settled = useFirstScreenSettled(firstPosterShown || forYouRow.length === 0);
  const onFirstShown = useCallback(() => setFirstPosterShown(true), []);
  const onRetry = useCallback(() => {
    homeController.refreshData().catch(() => undefined);
  }, [homeController]);

  if (featured.length === 0) {
    const unreachable = homeController.loadFailed && !homeController.isLoading;
    return (
      <View style={styles.root}>
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.column}>
          <View style={styles.top} />
          <FeaturedCarousel
            pages={PLACEHOLDER_PAGES}
            width={width}
            height={carouselHeight}
            intervalMs={4000}
            onIndexChange={setIndex}
            paused={covered}
          />
          {unreachable && <CatalogueUnreachable onRetry={onRetry} />}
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
        </ScrollView>
        {homeController.isLoading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
      </View>
    );
  }

  const current = featured[index % featured.length];
  return (
    <View style={styles.root}>
      {settled && <FeaturedBackdrop record={current} />}
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <FeaturedCarousel
          key={sections.generation}
          pages={pages}
          width={width}
          height={carouselHeight}
          intervalMs={6000}
          onIndexChange={setIndex}
          turning={settled}
          paused={covered}
        />
        <FeaturedDetails record={current} width={width} />
        <View style={styles.beforeRows} />
        <ContinueWatchingRow />
        <RowTitleWidget title="For You" screen="TrendingScreen" />
        <View style={styles.gap} />
        <MovieRowSlide titles={forYouRow} rowNumber="1" drawAll={settled} onFirstShown={onFirstShown} />
        <View style={styles.afterRow} />
        {settled ? (
          <>
            <PopularHeader showMovies={showPopularMovies} onChange={setShowPopularMovies} />
            <View style={styles.gap} />
            {showPopularMovies ? (
              <MovieRowSlide titles={popularMoviesRow} rowNumber="2" />
            ) : (
              <SerieRowSlide titles={popularSeriesRow} />
            )}
            <View style={styles.afterRow} />
            <RowTitleWidget title="Latest Movies" screen="LatestMoviesScreen" />
            <View style={styles.gap} />
            <MovieRowSlide titles={latestMoviesRow} rowNumber="3" />
            <View style={styles.afterRow} />
            <RowTitleWidget title="Latest TV Series" screen="LatestMoviesScreen" />
            <View style={styles.gap} />
            <SerieRowSlide titles={latestSeriesRow} />
            <View style={styles.afterRow} />
          </>
        ) : (
          <View style={styles.lowerRows} />
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { paddingTop: 8 },
  top: { height: 16 },
  beforeRows: { height: 48 },
  gap: { height: 8 },
  afterRow: { height: 16 },
  afterRows: { height: 24 },
  // Three rows with their headers, so the page keeps its length while they are on their way.
  lowerRows: { height: 3 * (20 + 8 + 200 + 16) },
});
