import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { scrollAttemptProps } from '@/platform/scrollAttempts';
import { recordId, type CatalogueRecord } from '@/services/records';
import { RovingGroup } from '@/ui/focus/RovingFocus';
import { StillWhenCovered } from '@/ui/StillWhenCovered';

import { GridCell } from './GridCell';

const COLUMNS = 3;
const SIDE = 16;
const GAP = 6;
/** Each cell is 0.7 times as wide as it is high. */
const ASPECT = 0.7;

export interface PosterGridProps {
  titles: readonly CatalogueRecord[];
  /** Every scroll of the grid, for a controller that loads more near the end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The pull-down control, where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Three columns of posters, virtualised: only the cells near the screen exist. The grid is one Tab
 * stop; the arrow keys move through it.
 */
export function PosterGrid(props: PosterGridProps) {
  return (
    <RovingGroup count={props.titles.length} orientation="grid">
      <PosterGridBody {...props} />
    </RovingGroup>
  );
}

function PosterGridBody({ titles, onScroll, refreshControl, testID }: PosterGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(40, (width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS);
  const cellHeight = cellWidth / ASPECT;
  const renderItem = useCallback(
    ({ item, index }: { item: CatalogueRecord; index: number }) => (
      <GridCell record={item} index={index} width={cellWidth} height={cellHeight} />
    ),
    [cellWidth, cellHeight],
  );
  const attempts = useMemo(() => (onScroll ? scrollAttemptProps(onScroll) : {}), [onScroll]);
  return (
    <StillWhenCovered>
      <FlashList
        testID={testID}
        data={titles}
        renderItem={renderItem}
        numColumns={COLUMNS}
        keyExtractor={(item, index) => `${index}_${recordId(item)}`}
        contentContainerStyle={styles.content}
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
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE - GAP / 2, paddingTop: 8, paddingBottom: 16 },
});
