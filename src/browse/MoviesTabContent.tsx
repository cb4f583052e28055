import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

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
  if (items.length === 0) {
    return isLoading ? <BottomLinearProgressWidget /> : <EmptyListText />;
  }
  return (
    <View style={styles.root}>
      <PosterGrid
        titles={items}
        onScroll={list.scrollController.onScroll}
        testID={`grid-${list.route}${list.queryString ? `-${list.queryString}` : ''}`}
      />
      {/* The next page is on its way. */}
      {isLoading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
