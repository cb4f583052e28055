import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { scrollAttemptProps } from '@/platform/scrollAttempts';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';

import { EmptyListText } from './grid/EmptyListText';
import { PosterGrid } from './grid/PosterGrid';
import type { InfiniteListController } from './InfiniteListController';

/** The grid of one endless list; its scrolls go to the list, which loads the next page near the end. */
export const MoviesTabContent = observer(function MoviesTabContent({
  list,
}: {
  list: InfiniteListController;
}) {
  const { items, isLoading } = list;
  const { onScroll } = list.scrollController;
  const testID = `grid-${list.route}${list.queryString ? `-${list.queryString}` : ''}`;
  if (items.length === 0 && isLoading) return <BottomLinearProgressWidget />;
  if (items.length === 0) {
    // Draggable, so a pull on an empty list asks again for a first page that failed.
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        onScrollEndDrag={onScroll}
        alwaysBounceVertical
        overScrollMode="always"
        testID={`empty-${testID}`}
        {...scrollAttemptProps(onScroll)}
      >
        <EmptyListText />
      </ScrollView>
    );
  }
  return (
    <View style={styles.root}>
      <PosterGrid titles={items} onScroll={onScroll} testID={testID} />
      {/* The next page is on its way. */}
      {isLoading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 }, empty: { flexGrow: 1 } });
