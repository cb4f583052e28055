import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { scrollAttemptProps } from '@/platform/scrollAttempts';
import { recordId, type CatalogueRecord } from '@/services/records';
import { RovingGroup } from '@/ui/focus/RovingFocus';
import { StillWhenCovered } from '@/ui/StillWhenCovered';

import { GridCell } from './GridCell';
import { GRID_TOP, gridLayout } from './gridLayout';

export interface PosterGridProps {
  titles: readonly CatalogueRecord[];
  /** Every scroll of the grid, for a controller that loads more near the end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The pull-down control, where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Columns of posters as many as the width holds (see gridLayout), virtualised: only the cells near
 * the screen exist, a window as deep as two rows of the same cells. The grid is one Tab stop; the
 * arrow keys move through it.
 */
export function PosterGrid(props: PosterGridProps) {
  return (
    <RovingGroup count={props.titles.length} orientation="grid">
      <PosterGridBody {...props} />
    </RovingGroup>
  );
}

function PosterGridBody({ titles, onScroll, refreshControl, testID }: PosterGridProps) {
  const screen = useWindowDimensions();
  // The grid's own height once laid out (a covered screen measures none): a whole row fits in it.
  const [height, setHeight] = useState<number>();
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.height > 0) setHeight(nativeEvent.layout.height);
  };
  const { columns, cellWidth, cellHeight, padding } = gridLayout({
    width: screen.width,
    height: height ?? screen.height,
  });
  const renderItem = useCallback(
    ({ item, index }: { item: CatalogueRecord; index: number }) => (
      <GridCell record={item} index={index} width={cellWidth} height={cellHeight} />
    ),
    [cellWidth, cellHeight],
  );
  const attempts = useMemo(() => (onScroll ? scrollAttemptProps(onScroll) : {}), [onScroll]);
  return (
    <View style={styles.root} onLayout={onLayout}>
      <StillWhenCovered>
        <FlashList
          testID={testID}
          data={titles}
          renderItem={renderItem}
          numColumns={columns}
          keyExtractor={(item, index) => `${index}_${recordId(item)}`}
          contentContainerStyle={[styles.content, { paddingHorizontal: padding }]}
          onScroll={onScroll}
          onScrollEndDrag={onScroll}
          onMomentumScrollEnd={onScroll}
          {...attempts}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          // A short grid can still be dragged, so a pull at its end asks for more.
          alwaysBounceVertical
          overScrollMode="always"
          drawDistance={cellHeight * 2}
        />
      </StillWhenCovered>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: GRID_TOP, paddingBottom: 16 },
});
