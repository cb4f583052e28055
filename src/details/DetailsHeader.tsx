import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNavigation } from '@/core/navigation/useNavigation';
import { posterAddress } from '@/services/records';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';
import { FONT_FAMILY } from '@/ui/typography';

import type { TitlePage } from './TitlePage';
import { coverAddress } from './titleFields';
import { WatchedLabel } from './WatchedLabel';

export interface DetailsHeaderProps {
  page: TitlePage;
  /** The picture tag of the poster that was tapped, so the poster carries on from it. */
  tag: string;
  height: number;
  /** From the window's edges to the poster and title: the page column's edges. */
  inset: number;
  /** What the backdrop shows while it loads. */
  backdropLoading: 'picture' | 'spinner';
  /** The lines under the title, before the watched label. */
  children?: ReactNode;
}

/**
 * The top of a details page: the backdrop under a gradient into the page, the poster and the title.
 * The poster fades in under its tag; a transparent bar with the back control lies over it all.
 */
export function DetailsHeader({ page, tag, height, inset, backdropLoading, children }: DetailsHeaderProps) {
  const navigation = useNavigation();
  const { record } = page;
  const insets = useSafeAreaInsets();
  // One id per page: in a browser every page of the stack shares one document.
  const gradientId = `fade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={{ height }} testID="details-header">
      <PosterImage
        uri={coverAddress(record)}
        style={StyleSheet.absoluteFill}
        loading={backdropLoading}
        spinnerColor={colors.text}
        failureIcon="filmstrip"
        failureIconSize={48}
      />
      <View style={styles.gradient} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={colors.background} stopOpacity={1} />
              <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View style={[styles.bottom, { left: inset, right: inset }]}>
        <PosterImage
          uri={posterAddress(record)}
          tag={tag}
          style={styles.poster}
          loading="picture"
          failureIcon="movie-open-outline"
          failureIconSize={36}
          accessibilityLabel={page.title}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
            {page.title}
          </Text>
          {children}
          <WatchedLabel id={page.id} />
        </View>
      </View>
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <IconButton
          icon="arrow-back-ios-new"
          size={20}
          accessibilityLabel="Back"
          onPress={() => navigation.back()}
          style={styles.back}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A point past the picture, so no line of it shows under the gradient's last row.
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -1 },
  bottom: {
    position: 'absolute',
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  poster: { width: 100, height: 140, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12, marginBottom: 4, gap: 4 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 22, fontWeight: 'bold' },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    marginLeft: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(23, 26, 33, 0.35)',
  },
});
