/*
 * Draws one cell of a horizontal poster row, either a title that opens on press or an inert
 * placeholder of the same size. The row works out the width and passes it in, while the heights
 * are fixed here and shared with the row. The title cell is memoised, so it redraws only when a
 * prop changes identity; callers should keep onOpen and onShown stable.
 */
import { memo } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, vjName, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { useRovingItem } from '@/ui/focus/RovingFocus';
import { FONT_FAMILY } from '@/ui/typography';
import { PosterImage } from '@/ui/PosterImage';

import { VjLabel } from './VjLabel';

/**
 * Leaves 40 under the 160 high poster for the title line and its margin.
 */
export const ROW_HEIGHT = 200;
/**
 * The row also derives the poster's width from this: at most 160 × 0.7 = 112.
 */
export const ROW_POSTER_HEIGHT = 160;

const placeholderPicture = require('../../../assets/images/carousel.png');

interface Props {
  record: CatalogueRecord;
  /** Its place in the row, which moves the keyboard's focus along it. */
  index: number;
  /**
   * Excludes the 8 right margin, which PosterRow adds as ITEM_GAP when it counts the posters that
   * fit; the two must stay equal.
   */
  width: number;
  /**
   * The same tag goes to the picture and to onOpen.
   */
  tag: string;
  /** Movie rows spin while a poster loads; serie rows show the placeholder picture. */
  loading: 'spinner' | 'picture';
  priority: 'normal' | 'high';
  /**
   * PosterRow passes this to the first poster only.
   */
  onShown?: () => void;
  onOpen: (record: CatalogueRecord, tag: string) => void;
}

/** One title of a home row: the poster with its VJ, and the title under it. */
export const RowPosterItem = memo(function RowPosterItem({
  record,
  index,
  width,
  tag,
  loading,
  priority,
  onShown,
  onOpen,
}: Props) {
  const title = String(record.title);
  // Relies on the RovingGroup that PosterRow puts around its cells.
  const roving = useRovingItem(index);
  return (
    <View style={[styles.item, { width }]}>
      <Pressable
        {...roving}
        onPress={() => onOpen(record, tag)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.fill}
      >
        <PosterImage
          uri={posterAddress(record)}
          tag={tag}
          style={styles.poster}
          loading={loading}
          priority={priority}
          onShown={onShown}
          failureIcon="movie-open-outline"
          failureIconSize={48}
          failureIconColor={colors.grey700}
        />
        <WatchedMark id={recordId(record)} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      <VjLabel name={vjName(record)} />
    </View>
  );
});

/** What an empty movie row shows in place of each title: not tappable. */
export function RowPlaceholderItem({ width }: { width: number }) {
  // Both hiding props are needed: the first works on iOS, the second on Android.
  return (
    <View
      style={[styles.item, { width }]}
      testID="row-placeholder"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.poster}>
        <Image
          source={placeholderPicture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
      </View>
      <View style={styles.emptyLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { height: ROW_HEIGHT, marginRight: 8 },
  fill: { flex: 1 },
  poster: { height: ROW_POSTER_HEIGHT, borderRadius: 8, backgroundColor: colors.surface, overflow: 'hidden' },
  title: { fontFamily: FONT_FAMILY, marginTop: 4, color: colors.textSecondary, fontSize: 14 },
  emptyLabel: { marginTop: 4, height: 14, width: '70%', borderRadius: 4, backgroundColor: colors.surface },
});
