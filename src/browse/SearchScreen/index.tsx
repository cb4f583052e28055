/*
 * Draws a search field above the rows of its model. Typed text goes two ways: into local state,
 * which the field shows at once, and into the model, which waits for a pause before it asks the
 * provider. The rows and the progress flag come back from the model, and the observer wrapper
 * redraws the screen when either changes.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { HomeProvider } from '@/services/HomeProvider';
import { recordId } from '@/services/records';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { colors } from '@/ui/colors';
import { StillWhenCovered } from '@/ui/StillWhenCovered';
import { FONT_FAMILY } from '@/ui/typography';

import { EmptyListText } from '../grid/EmptyListText';
import { HomeController } from '../HomeController';
import { SearchField } from './SearchField';
import { SearchMovieWidget } from './SearchMovieWidget';
import { SearchModel } from './searchModel';

/** Finds titles by text; opens on the featured titles under "Top search". */
export const SearchScreen = observer(function SearchScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const model = useModel((find) => new SearchModel(find(HomeProvider), find(HomeController)));
  const [searchText, setSearchText] = useState('');
  const focus = useRef<TextInput>(null);
  // The effect does nothing on mount; its cleanup closes the model, which cancels a search still
  // waiting for its delay and makes a running one drop its answer.
  useEffect(() => () => model.close(), [model]);

  const onChangeText = (text: string) => {
    setSearchText(text);
    model.onTextChanged(text);
  };
  // The model holds no text, so the field has to be emptied separately. Unlike deleting the text
  // by hand, which searches the empty text after the delay, this sends no request.
  const onClear = () => {
    setSearchText('');
    model.clear();
  };
  // Earlier rows stay on screen while a new search runs, with the progress bar below them. Without
  // rows the body shows either the bar or the empty text, not both.
  const rows = model.shown;

  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <SearchField
          ref={focus}
          value={searchText}
          onChangeText={onChangeText}
          onBack={() => navigation.back()}
          onClear={onClear}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Top search
        </Text>
      </View>
      <View style={styles.body} onTouchStart={() => focus.current?.blur()}>
        {rows.length > 0 && (
          <View style={styles.list}>
            <StillWhenCovered>
              <FlashList
                data={rows}
                renderItem={({ item }) => <SearchMovieWidget record={item} />}
                keyExtractor={(item, index) => `${index}_${recordId(item)}`}
                keyboardShouldPersistTaps="handled"
                alwaysBounceVertical
                overScrollMode="always"
                testID="search-results"
              />
            </StillWhenCovered>
          </View>
        )}
        {model.isSearching && <BottomLinearProgressWidget style={rows.length > 0 && styles.barBelow} />}
        {rows.length === 0 && !model.isSearching && <EmptyListText />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  heading: {
    fontFamily: FONT_FAMILY,
    marginTop: 4,
    marginBottom: 8,
    marginHorizontal: 16,
    color: colors.text,
    fontSize: 16,
    fontWeight: '700',
  },
  body: { flex: 1, paddingHorizontal: 16 },
  list: { flex: 1 },
  barBelow: { flex: 0 },
});
