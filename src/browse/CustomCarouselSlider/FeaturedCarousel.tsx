import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { posterAddress, tags, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';
import { useSwipeSurface } from '@/ui/swipeSurface';

import { CarouselMotion, pageAt } from './CarouselMotion';

const placeholderPicture = require('../../../assets/images/carousel.png');

/** The pages beside the current one are shrunk by 0.3. */
const SIDE_SCALE = 0.7;
/** Pages drawn on each side of the current one: the next and the one after, so a turn never shows a gap. */
const SIDE_PAGES = 2;

export type CarouselPage = { kind: 'title'; record: CatalogueRecord } | { kind: 'placeholder'; key: string };

interface Props {
  pages: CarouselPage[];
  width: number;
  height: number;
  /** The page in the middle; the others stand a page's width apart. */
  pageWidth: number;
  intervalMs: number;
  onIndexChange: (index: number) => void;
  /** False while the screen's first view is drawn: the first page stands still in its place. */
  turning?: boolean;
  /** True while another screen covers this one: the pages stay where they are. */
  paused?: boolean;
}

function PageBody({
  page,
  width,
  height,
  first,
}: {
  page: CarouselPage;
  width: number;
  height: number;
  first: boolean;
}) {
  return page.kind === 'title' ? (
    <PosterImage
      uri={posterAddress(page.record)}
      tag={tags.carousel(page.record)}
      style={[styles.page, { width, height }]}
      loading="spinner"
      spinnerColor={colors.text}
      priority={first ? 'high' : 'normal'}
      accessibilityLabel={String(page.record.title)}
    />
  ) : (
    <View style={[styles.page, { width, height }]}>
      <Image
        source={placeholderPicture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    </View>
  );
}

/** One page at its place counted on without wrapping: moved and scaled as the position passes it. */
const MovingPage = memo(function MovingPage({
  at,
  position,
  pageWidth,
  centre,
  current,
  children,
}: {
  at: number;
  position: Animated.Value;
  pageWidth: number;
  centre: number;
  current: number;
  children: ReactElement;
}) {
  const style = useMemo(() => {
    // How many pages this one lies after the position (before it, when negative).
    const after = Animated.subtract(at, position);
    return {
      transform: [
        {
          translateX: after.interpolate({
            inputRange: [-1, 1],
            outputRange: [centre - pageWidth, centre + pageWidth],
          }),
        },
        {
          scale: after.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }, [at, position, pageWidth, centre]);
  return (
    <Animated.View style={[styles.moving, { zIndex: 10 - Math.abs(at - current) }, style]}>
      {children}
    </Animated.View>
  );
});

/** The featured titles turning by themselves, wrapping around, pausing while touched or covered. */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  pages,
  width,
  height,
  pageWidth,
  intervalMs,
  onIndexChange,
  turning = true,
  paused = false,
}: Props) {
  const centre = (width - pageWidth) / 2;
  const count = pages.length;
  // The settled position, counted on without wrapping: the pages around it are drawn.
  const [current, setCurrent] = useState(0);
  const onSettle = useCallback(
    (position: number) => {
      setCurrent(position);
      onIndexChange(pageAt(position, count));
    },
    [onIndexChange, count],
  );
  const [motion] = useState(() => new CarouselMotion({ count, pageWidth, intervalMs, onSettle }));
  useEffect(() => motion.update({ count, pageWidth, intervalMs, onSettle }));
  useEffect(() => motion.setTurning(turning && !paused), [motion, turning, paused]);
  useEffect(() => () => motion.close(), [motion]);
  const surface = useSwipeSurface();

  // Until the first view is on screen the first page stands still: nothing to set up yet.
  if (!turning) {
    return (
      <View style={[styles.still, { width, height }]}>
        <PageBody page={pages[0]} width={pageWidth} height={height} first />
      </View>
    );
  }
  const around = count > 1 ? SIDE_PAGES : 0;
  const shown: number[] = [];
  for (let at = current - around; at <= current + around; at++) shown.push(at);
  return (
    <View
      style={[styles.box, { width, height }]}
      testID="featured-carousel"
      {...surface}
      {...motion.panHandlers}
    >
      {shown.map((at) => {
        const page = pages[pageAt(at, count)];
        return (
          <MovingPage
            key={at}
            at={at}
            position={motion.position}
            pageWidth={pageWidth}
            centre={centre}
            current={current}
          >
            <PageBody page={page} width={pageWidth} height={height} first={at === 0} />
          </MovingPage>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
  still: { alignItems: 'center' },
  box: { overflow: 'hidden' },
  moving: { position: 'absolute', left: 0, top: 0 },
});
