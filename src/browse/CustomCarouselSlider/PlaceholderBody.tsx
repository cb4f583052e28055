import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { CatalogueRecord } from '@/services/records';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';

import { ContinueWatchingRow } from '../ContinueWatching';
import { MovieRowSlide } from '../MovieRowSlide';
import { RowTitleWidget } from '../RowTitleWidget';

import { CatalogueUnreachable } from './CatalogueUnreachable';
import { FeaturedCarousel, type CarouselPage } from './FeaturedCarousel';
import { homeBodyStyles } from './homeBodyStyles';

const NO_TITLES: readonly CatalogueRecord[] = [];

const PLACEHOLDER_PAGES: CarouselPage[] = [
  { kind: 'placeholder', key: 'a' },
  { kind: 'placeholder', key: 'b' },
  { kind: 'placeholder', key: 'c' },
];

interface Props {
  width: number;
  carouselHeight: number;
  /** A "/home" request is on its way: the loading bar shows. */
  loading: boolean;
  /** Nothing came and nothing is on its way: the line and Retry show. */
  unreachable: boolean;
  onRetry: () => void;
  onIndexChange: (index: number) => void;
  paused: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** The home body while there are no featured titles: the placeholder carousel and "Latest Movies". */
export function PlaceholderBody({
  width,
  carouselHeight,
  loading,
  unreachable,
  onRetry,
  onIndexChange,
  paused,
  refreshControl,
}: Props) {
  return (
    <View style={styles.root}>
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <FeaturedCarousel
          pages={PLACEHOLDER_PAGES}
          width={width}
          height={carouselHeight}
          intervalMs={4000}
          onIndexChange={onIndexChange}
          paused={paused}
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
      {loading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = homeBodyStyles;
