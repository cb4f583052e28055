import { StyleSheet, View } from 'react-native';

import type { CatalogueRecord } from '@/services/records';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';

import { EmptyListText } from './grid/EmptyListText';
import { PosterGrid } from './grid/PosterGrid';

/** A grid of a fixed list of titles; it draws what it is given. */
export function MoviesListContent({
  titles,
  isLoading,
}: {
  titles: readonly CatalogueRecord[];
  isLoading: boolean;
}) {
  if (titles.length === 0) return isLoading ? <BottomLinearProgressWidget /> : <EmptyListText />;
  return (
    <View style={styles.root}>
      <PosterGrid titles={titles} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
