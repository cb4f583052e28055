/*
 * Draws one grid poster as a button, with the watched mark inside it and the VjLabel beside the
 * button in the same cell. The grid supplies the size, and memo skips a redraw while the record
 * object, index and size stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTitleOpener } from '@/details/useTitleOpener';
import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, tags, vjName, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { useRovingItem } from '@/ui/focus/RovingFocus';
import { PosterImage } from '@/ui/PosterImage';

import { VjLabel } from '../rows/VjLabel';

interface Props {
  record: CatalogueRecord;
  index: number;
  width: number;
  height: number;
}

/** A poster of a grid; tapping it opens the movie or serie details, by the record's kind. */
export const GridCell = memo(function GridCell({ record, index, width, height }: Props) {
  const open = useTitleOpener();
  // Handed to both the poster and the opener, so the details are opened with the same tag that
  // this picture carries.
  const tag = tags.position(index, record);
  const roving = useRovingItem(index);
  return (
    <View style={[styles.cell, { width, height }]}>
      <Pressable
        {...roving}
        onPress={() => open.title(record, tag)}
        accessibilityRole="button"
        accessibilityLabel={String(record.title)}
        style={styles.fill}
      >
        <PosterImage
          uri={posterAddress(record)}
          tag={tag}
          style={styles.poster}
          loading="picture"
          fadeIn={false}
          failureIcon="image-broken-variant"
          failureIconColor={colors.grey700}
        />
        <WatchedMark id={recordId(record)} />
      </Pressable>
      <VjLabel name={vjName(record)} rounded />
    </View>
  );
});

/**
 * The side margins of 3 add up to the gap of 6 that gridLayout counts for each cell, so they must
 * change together with GRID_GAP.
 */
const styles = StyleSheet.create({
  cell: { marginHorizontal: 3, marginBottom: 6 },
  fill: { flex: 1 },
  poster: { flex: 1, borderRadius: 4 },
});
