/*
 * Stacks three layers behind the home body: the blurred poster, an even half-opaque shade, and a
 * radial gradient that fades into the background colour. It takes no touches, so whatever lies
 * around it stays usable, and being memoised it is drawn again only when the record changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { posterAddress, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';

/** The current title's poster over the whole body, blurred and darkened towards the edges. */
export const FeaturedBackdrop = memo(function FeaturedBackdrop({ record }: { record: CatalogueRecord }) {
  // The order matters, as each layer covers the one before. With a radius of 75% the gradient is
  // clear in the centre, about two thirds opaque at the middle of each side and about 94% in the
  // corners.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PosterImage
        uri={posterAddress(record)}
        style={styles.fill}
        loading="spinner"
        spinnerColor={colors.text}
        blurRadius={10}
      />
      <View style={styles.shade} />
      <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%">
        <Defs>
          <RadialGradient id="edges" cx="50%" cy="50%" r="75%">
            <Stop offset="0" stopColor={colors.background} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.background} stopOpacity={1} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#edges)" />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(23, 26, 33, 0.5)' },
});
