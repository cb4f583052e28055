import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { recordId, type CatalogueRecord } from '@/services/records';
import { RovingGroup } from '@/ui/focus/RovingFocus';

import { ROW_HEIGHT, ROW_POSTER_HEIGHT, RowPlaceholderItem, RowPosterItem } from './RowPosterItem';
import { rowPosterWidth } from './rowPosterWidth';

export interface PosterRowProps {
  titles: readonly CatalogueRecord[];
  tagOf: (index: number, record: CatalogueRecord) => string;
  onOpen: (record: CatalogueRecord, tag: string) => void;
  loading: 'spinner' | 'picture';
  /** How many placeholder cards an empty row shows. */
  placeholders: number;
  accessibilityLabel: string;
  /** The first row on screen fetches its posters ahead of the others. */
  priority?: 'normal' | 'high';
  /** False while the screen's first view is still being drawn: only the posters on screen exist. */
  drawAll?: boolean;
  /** The first poster is on screen (or failed). */
  onFirstShown?: () => void;
}

const PLACEHOLDER_KEYS = ['a', 'b', 'c', 'd'];
/** Home rows are short; a longer one goes to a virtualised list. */
const SHORT_ROW = 30;
const ITEM_GAP = 8;

/**
 * A horizontal row of posters, 200 high, starting 12 from the left edge. A short row can draw only
 * the posters that fit on screen first and the rest later, which mounts far faster than a
 * virtualised list would. The row is one Tab stop; the arrow keys move along it.
 */
export function PosterRow(props: PosterRowProps) {
  return (
    <RovingGroup count={props.titles.length}>
      <PosterRowBody {...props} />
    </RovingGroup>
  );
}

function PosterRowBody({
  titles,
  tagOf,
  onOpen,
  loading,
  placeholders,
  accessibilityLabel,
  priority = 'normal',
  drawAll = true,
  onFirstShown,
}: PosterRowProps) {
  const { width: screenWidth } = useWindowDimensions();
  const itemWidth = rowPosterWidth(screenWidth, ROW_POSTER_HEIGHT);
  const allDrawn = drawAll;
  const renderItem = useCallback(
    ({ item, index }: { item: CatalogueRecord; index: number }) => (
      <RowPosterItem
        record={item}
        index={index}
        width={itemWidth}
        tag={tagOf(index, item)}
        loading={loading}
        priority={priority}
        onShown={index === 0 ? onFirstShown : undefined}
        onOpen={onOpen}
      />
    ),
    [itemWidth, tagOf, loading, priority, onFirstShown, onOpen],
  );

  if (titles.length === 0) {
    return (
      <View style={[styles.row, styles.placeholders]}>
        {PLACEHOLDER_KEYS.slice(0, placeholders).map((key) => (
          <RowPlaceholderItem key={key} width={itemWidth} />
        ))}
      </View>
    );
  }
  if (titles.length > SHORT_ROW) {
    return (
      <View style={styles.row} accessibilityLabel={accessibilityLabel}>
        <FlashList
          horizontal
          data={titles}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}_${recordId(item)}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
  const onScreen = Math.ceil(screenWidth / (itemWidth + ITEM_GAP)) + 1;
  const drawn = allDrawn ? titles : titles.slice(0, onScreen);
  return (
    <View style={styles.row} accessibilityLabel={accessibilityLabel}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {drawn.map((item, index) => (
          <View key={`${index}_${recordId(item)}`}>{renderItem({ item, index })}</View>
        ))}
        {/* The rest keep their room, so the row's scroll length is right from the start. */}
        {!allDrawn && titles.length > onScreen && (
          <View style={{ width: (titles.length - onScreen) * (itemWidth + ITEM_GAP) }} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT },
  placeholders: { flexDirection: 'row', paddingLeft: 12, overflow: 'hidden' },
  content: { paddingLeft: 12 },
});
