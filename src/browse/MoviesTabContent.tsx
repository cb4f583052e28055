import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { scrollAttemptProps } from '@/platform/scrollAttempts';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { pullToRefresh } from '@/ui/pullToRefresh';

import { EmptyListText } from './grid/EmptyListText';
import { PosterGrid } from './grid/PosterGrid';
import type { InfiniteListController } from './InfiniteListController';

/** The grid of one endless list; its scrolls go to the list, which loads the next page near the end. */
export const MoviesTabContent = observer(function MoviesTabContent({
  list,
}: {
  list: InfiniteListController;
}) {
  const { items, isLoading, isAskingAgain } = list;
  const { onScroll } = list.scrollController;
  const testID = `grid-${list.route}${list.queryString ? `-${list.queryString}` : ''}`;
  const askAgain = () => void list.askAgain();
  // A pull asks again for the page still to come: the first one of an empty list, the next of a short one.
  const pull = pullToRefresh(isAskingAgain, askAgain);
  if (items.length === 0 && isLoading) return <BottomLinearProgressWidget />;
  if (items.length === 0) {
    // Draggable too, so a drag or a wheel turn on an empty list asks again for a first page that failed.
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        onScrollEndDrag={onScroll}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={pull}
        testID={`empty-${testID}`}
        {...scrollAttemptProps(onScroll)}
      >
        <EmptyListText>
          <CustomElevatedButton label="Retry" onPress={askAgain} style={styles.retry} />
        </EmptyListText>
      </ScrollView>
    );
  }
  return (
    <View style={styles.root}>
      <PosterGrid titles={items} onScroll={onScroll} refreshControl={pull} testID={testID} />
      {/* The next page is on its way. */}
      {isLoading && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 }, empty: { flexGrow: 1 }, retry: { minWidth: 140 } });
