import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { posterAddress, recordId, tags, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';

const placeholderPicture = require('../../../assets/images/carousel.png');

/** Each page takes this share of the width; the pages beside the current one are shrunk by 0.3. */
const PAGE_SHARE = 0.55;
const SIDE_SCALE = 0.7;
const MOVE = { type: 'timing' as const, duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) };

export type CarouselPage = { kind: 'title'; record: CatalogueRecord } | { kind: 'placeholder'; key: string };

interface Props {
  pages: CarouselPage[];
  width: number;
  height: number;
  intervalMs: number;
  onIndexChange: (index: number) => void;
  /** False while the screen's first view is drawn: the first page stands still in its place. */
  turning?: boolean;
  /** True while another screen covers this one: the pages stay where they are. */
  paused?: boolean;
}

// The carousel sits in a vertical scroll: it takes horizontal drags only, so the page still scrolls.
const configurePan = (gesture: CarouselPanGesture) => {
  gesture.config.touchAction = 'pan-y';
  gesture.activeOffsetX([-12, 12]).failOffsetY([-12, 12]);
};

/** The featured titles turning by themselves, wrapping around, pausing while touched or covered. */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  pages,
  width,
  height,
  intervalMs,
  onIndexChange,
  turning = true,
  paused = false,
}: Props) {
  const pageWidth = Math.round(width * PAGE_SHARE);
  const centre = (width - pageWidth) / 2;

  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      const scale = interpolate(value, [-1, 0, 1], [SIDE_SCALE, 1, SIDE_SCALE], Extrapolation.CLAMP);
      return {
        transform: [{ translateX: value * pageWidth + centre }, { scale }],
        zIndex: Math.round(100 - Math.abs(value) * 10),
      };
    },
    [pageWidth, centre],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CarouselPage; index?: number }) =>
      item.kind === 'title' ? (
        <PosterImage
          uri={posterAddress(item.record)}
          tag={tags.carousel(item.record)}
          style={[styles.page, { width: pageWidth, height }]}
          loading="spinner"
          spinnerColor={colors.text}
          priority={index === undefined ? 'high' : 'normal'}
          accessibilityLabel={String(item.record.title)}
        />
      ) : (
        <View style={[styles.page, { width: pageWidth, height }]}>
          <Image source={placeholderPicture} style={StyleSheet.absoluteFill} contentFit="cover" />
        </View>
      ),
    [pageWidth, height],
  );

  // The turning carousel is costly to set up, so it waits until the first view is on screen.
  if (!turning) {
    return <View style={[styles.still, { width, height }]}>{renderItem({ item: pages[0] })}</View>;
  }
  return (
    <Carousel
      data={pages}
      renderItem={renderItem}
      keyExtractor={(page) => (page.kind === 'title' ? recordId(page.record) : page.key)}
      style={{ width, height }}
      itemSize={pageWidth}
      itemAnimation={itemAnimation}
      loop
      autoplay={!paused}
      autoplayInterval={intervalMs}
      animation={MOVE}
      renderWindowSize={5}
      onSnapToItem={onIndexChange}
      onConfigurePanGesture={configurePan}
      testID="featured-carousel"
    />
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
  still: { alignItems: 'center' },
});
