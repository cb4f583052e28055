import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { recordId, type CatalogueRecord } from '@/services/records';

import { ROW_HEIGHT, RowPlaceholderItem, RowPosterItem } from './RowPosterItem';

export interface PosterRowProps {
  titles: readonly CatalogueRecord[];
  tagOf: (index: number, record: CatalogueRecord) => string;
  onOpen: (record: CatalogueRecord, tag: string) => void;
  loading: 'spinner' | 'picture';
  /** How many placeholder cards an empty row shows. */
  placeholders: number;
  accessibilityLabel: string;
}

const PLACEHOLDER_KEYS = ['a', 'b', 'c', 'd'];

/** A horizontal row of posters, 200 high, starting 12 from the left edge. */
export function PosterRow({
  titles,
  tagOf,
  onOpen,
  loading,
  placeholders,
  accessibilityLabel,
}: PosterRowProps) {
  const { width: screenWidth } = useWindowDimensions();
  const itemWidth = Math.max(60, screenWidth * 0.3 - 12);
  const renderItem = useCallback(
    ({ item, index }: { item: CatalogueRecord; index: number }) => (
      <RowPosterItem
        record={item}
        width={itemWidth}
        tag={tagOf(index, item)}
        loading={loading}
        onOpen={onOpen}
      />
    ),
    [itemWidth, tagOf, loading, onOpen],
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
  return (
    <View style={styles.row} accessibilityLabel={accessibilityLabel}>
      <FlashList
        horizontal
        data={titles}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}_${recordId(item)}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        drawDistance={screenWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT },
  placeholders: { flexDirection: 'row', paddingLeft: 12, overflow: 'hidden' },
  content: { paddingLeft: 12 },
});
