/*
 * Chooses between two forms of the home body by whether the controller holds featured titles, and
 * fills the full form in two steps. The rows arrive as props, while the featured titles, the
 * loading flags and the generation are read from the controller, so a change in those redraws it.
 * The carousel reports its index, and that index picks the record which the backdrop and the
 * details both draw. Until the first screen has settled, a spacer stands in for the lower rows and
 * the carousel is told not to turn.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, useWindowDimensions, View, type RefreshControlProps } from 'react-native';

import { useIsScreenFocused } from '@/core/navigation/useIsScreenFocused';
import { useModel } from '@/core/useModel';
import type { CatalogueRecord } from '@/services/records';
import { useFirstScreenSettled } from '@/ui/useFirstScreenSettled';

import { ContinueWatchingRow } from '../ContinueWatching';
import { HomeController } from '../HomeController';
import { MovieRowSlide } from '../MovieRowSlide';
import { RowTitleWidget } from '../RowTitleWidget';
import { SerieRowSlide } from '../SerieRowSlide';

import { FeaturedBackdrop } from './FeaturedBackdrop';
import { FeaturedCarousel, type CarouselPage } from './FeaturedCarousel';
import { FeaturedDetails } from './FeaturedDetails';
import { homeBodyStyles as styles } from './homeBodyStyles';
import { PlaceholderBody } from './PlaceholderBody';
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

/**
 * The home screen's body: the featured carousel over a blurred copy of the current title, what can
 * be done with that title, and the four home rows.
 */
export const CustomCarouselSlider = observer(function CustomCarouselSlider(props: CustomCarouselSliderProps) {
  const { forYouRow, latestMoviesRow, latestSeriesRow, popularMoviesRow, popularSeriesRow, refreshControl } =
    props;
  // Reads from the controller have to happen while rendering: the observer wrapper tracks them
  // there, and a new answer then redraws the body.
  const homeController = useModel((find) => find(HomeController));
  const featured = homeController.featured;
  // Also the key of the full carousel, so a new set of sections mounts a fresh one instead of
  // continuing the old one.
  const generation = homeController.sectionsGeneration;
  const { width, height } = useWindowDimensions();
  // Under a screen pushed on top, turning would only cost that screen its frames.
  const covered = !useIsScreenFocused();
  // New home sections start the carousel again from the first featured title.
  const [shown, setShown] = useState({ generation, index: 0 });
  // An index saved under an older generation is ignored in the same render, with no effect to
  // reset it. With { generation: 1, index: 3 } saved and generation 2 current, the result is 0, so
  // the new titles are not drawn at the old position first.
  const index = shown.generation === generation ? shown.index : 0;
  // Each report is stamped with the generation its callback was made for, so a late one from a
  // replaced carousel doesn't move the new one.
  const onIndexChange = useCallback((next: number) => setShown({ generation, index: next }), [generation]);
  const [showPopularMovies, setShowPopularMovies] = useState(true);
  // The controller replaces the featured list whole, so its identity is enough to tell when the
  // pages must be rebuilt; other redraws pass the carousel the same array.
  const pages = useMemo<CarouselPage[]>(
    () => featured.map((record) => ({ kind: 'title', record })),
    [featured],
  );
  const carouselHeight = Math.round(height / 2.5);
  // The rest of the body waits until the still carousel and the first "For You" poster are on screen.
  const [firstPosterShown, setFirstPosterShown] = useState(false);
  // An empty row has no first poster to wait for, so it counts as shown; otherwise the rows below
  // could be held back by it.
  const settled = useFirstScreenSettled(firstPosterShown || forYouRow.length === 0);
  const onFirstShown = useCallback(() => setFirstPosterShown(true), []);
  // refreshData lets a rejected request through after setting loadFailed. The rejection is dropped
  // here because the placeholder already shows the failure through that flag.
  const onRetry = useCallback(() => {
    homeController.refreshData().catch(() => undefined);
  }, [homeController]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  // During a retry loadFailed keeps its old value until the request ends, so unreachable also asks
  // that nothing is loading.
  if (featured.length === 0) {
    return (
      <PlaceholderBody
        width={width}
        carouselHeight={carouselHeight}
        loading={homeController.isLoading}
        unreachable={homeController.loadFailed && !homeController.isLoading}
        onRetry={onRetry}
        onIndexChange={onIndexChange}
        paused={covered}
        refreshControl={refreshControl}
      />
    );
  }

  // The list is not empty here, so the remainder is a valid position: with 2 titles, index 5 gives
  // 1.
  const current = featured[index % featured.length];
  return (
    <View style={styles.root}>
      {settled && <FeaturedBackdrop record={current} />}
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <FeaturedCarousel
          key={generation}
          pages={pages}
          width={width}
          height={carouselHeight}
          intervalMs={6000}
          onIndexChange={onIndexChange}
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
