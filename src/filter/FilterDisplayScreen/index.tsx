/*
 * Shows the titles that match a type, genres and VJs, with one chip for each choice above the
 * list. The route's parameters are cleaned and handed to a FilterDisplayModel, which the effect
 * asks for the first results and closes when the screen goes. Closing a genre or VJ chip calls
 * back into the model, and the observer redraws chips, titles and loading state from what the
 * model then holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MoviesListContent } from '@/browse/MoviesListContent';
import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { HomeProvider } from '@/services/HomeProvider';
import { AppBar } from '@/ui/AppBar';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { colors } from '@/ui/colors';
import { SearchButton } from '@/ui/SearchButton';

import { FilterDisplayModel } from '../FilterDisplayModel';
import { filterRows, rowId, rowLabel } from '../filterRows';
import { typeLabel } from '../typeLabel';
import { FilterChip } from './FilterChip';

/** The titles matching the filter's choices; dropping a chip asks again without it. */
export const FilterDisplayScreen = observer(function FilterDisplayScreen({
  type,
  genres,
  vjs,
}: ScreenParamList['FilterDisplayScreen']) {
  const navigation = useNavigation();
  // Parameters are checked at run time despite their static type: a missing or empty type becomes
  // 'all', and filterRows turns anything but an array into an empty list and drops rows without a
  // usable id.
  const model = useModel(
    (find) =>
      new FilterDisplayModel(find(HomeProvider), {
        type: typeof type === 'string' && type !== '' ? type : 'all',
        genres: filterRows(genres),
        vjs: filterRows(vjs),
      }),
  );
  // Fetching waits for the effect so that rendering itself starts no request; the cleanup closes
  // the same model that was started.
  useEffect(() => {
    void model.fetchData();
    return () => model.close();
  }, [model]);

  const { results, isLoading } = model;
  // Chips are dropped by position, and their keys join position and id, so two rows sharing an id
  // still get distinct keys.
  return (
    <View style={styles.root}>
      <AppBar
        title="Filter"
        onBack={() => navigation.back()}
        actions={<SearchButton style={styles.search} />}
      />
      <View style={styles.strip} testID="filter-chips">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <FilterChip label={typeLabel(model.type)} />
          {model.genres.map((row, index) => (
            <FilterChip
              key={`genre_${index}_${rowId(row)}`}
              label={rowLabel(row)}
              onClose={() => model.dropGenre(index)}
            />
          ))}
          {model.vjs.map((row, index) => (
            <FilterChip
              key={`vj_${index}_${rowId(row)}`}
              label={rowLabel(row)}
              onClose={() => model.dropVj(index)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.body} testID="filter-results">
        <MoviesListContent titles={results} isLoading={isLoading} />
        {/* A repeated query keeps the previous titles on screen; the bar says a new answer is coming. */}
        {isLoading && results.length > 0 && <BottomLinearProgressWidget style={StyleSheet.absoluteFill} />}
      </View>
    </View>
  );
});

/**
 * The fixed strip height keeps the horizontal ScrollView from stretching down the column; the body
 * takes what is left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  search: { marginRight: 16 },
  strip: { height: 50 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  body: { flex: 1 },
});
