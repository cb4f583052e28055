import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIsScreenFocused } from '@/core/navigation/useIsScreenFocused';
import type { CatalogueRecord } from '@/services/records';

import { carouselLayout } from './carouselLayout';
import { FeaturedCarousel, type CarouselPage } from './FeaturedCarousel';
import { FeaturedDetails } from './FeaturedDetails';

export { FeaturedBackdrop } from './FeaturedBackdrop';

const PLACEHOLDER_PAGES: CarouselPage[] = [
  { kind: 'placeholder', key: 'a' },
  { kind: 'placeholder', key: 'b' },
  { kind: 'placeholder', key: 'c' },
];

/**
 * The featured title shown, of `featured` as the home model holds it, and the carousel's report of
 * a turn; new home sections (`generation`) start again from the first.
 */
export function useCurrentFeatured(featured: readonly CatalogueRecord[], generation: number) {
  const [shown, setShown] = useState({ generation, index: 0 });
  const index = shown.generation === generation ? shown.index : 0;
  const onIndexChange = useCallback((next: number) => setShown({ generation, index: next }), [generation]);
  const current: CatalogueRecord | undefined = featured[index % featured.length];
  return { current, onIndexChange };
}

export interface CustomCarouselSliderProps {
  featured: readonly CatalogueRecord[];
  /** The home sections' generation: new sections start a new carousel. */
  generation: number;
  /** The title shown, from `useCurrentFeatured`. */
  current: CatalogueRecord | undefined;
  onIndexChange: (index: number) => void;
  /** False while the home screen's first view is drawn: the first title stands still. */
  turning: boolean;
}

/**
 * The featured carousel and what can be done with the title shown; placeholder pages, turning by
 * themselves, while there are no featured titles.
 */
export function CustomCarouselSlider({
  featured,
  generation,
  current,
  onIndexChange,
  turning,
}: CustomCarouselSliderProps) {
  const layout = carouselLayout(useWindowDimensions());
  // Under a screen pushed on top, turning would only cost that screen its frames.
  const covered = !useIsScreenFocused();
  const pages = useMemo<CarouselPage[]>(
    () => featured.map((record) => ({ kind: 'title', record })),
    [featured],
  );

  // Placeholder pages turn by themselves; a set of titles is a carousel of its own.
  const titled = current !== undefined;
  return (
    <View style={layout.beside ? styles.beside : styles.under}>
      <FeaturedCarousel
        key={titled ? generation : 'placeholder'}
        pages={titled ? pages : PLACEHOLDER_PAGES}
        width={layout.width}
        height={layout.height}
        pageWidth={layout.pageWidth}
        intervalMs={titled ? 6000 : 4000}
        onIndexChange={onIndexChange}
        turning={turning || !titled}
        paused={covered}
      />
      {titled && <FeaturedDetails record={current} width={layout.detailsWidth} />}
    </View>
  );
}

const styles = StyleSheet.create({
  under: { alignItems: 'center' },
  beside: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
