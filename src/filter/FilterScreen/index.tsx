/*
 * Lets the user pick one type and any number of genres and VJs, then opens the results screen with
 * that choice. Each mounted screen works on a FilterModel made for it, which is opened by an
 * effect and closed on the way out. Genres and VJs are flattened into a single virtual list with
 * the type radios as its header, while Submit and Reset stay below it. Presses only change the
 * model; the observer then redraws the rows from the new selection.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { AppBar } from '@/ui/AppBar';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { FILTER_TYPES, type FilterType } from '../FilterModel';
import { FilterModels } from '../FilterModels';
import { rowId, rowLabel, type FilterRow } from '../filterRows';
import { typeLabel } from '../typeLabel';
import { ChoiceRow } from './ChoiceRow';

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * The index is the row's place within its own table, not within the combined list; it helps to
 * build the list key.
 */
type Item = { kind: 'heading'; text: string } | { kind: 'genre' | 'vj'; row: FilterRow; index: number };

/** The genre and VJ boxes under their headings, as one list. */
function boxItems(genres: readonly FilterRow[], vjs: readonly FilterRow[]): Item[] {
  // Three genres and two VJs give seven items: a heading at 0, genres at 1 to 3, a heading at 4
  // and VJs at 5 and 6. The first genre's key starts with "genre_0_" and the first VJ's with
  // "vj_0_", so equal ids in the two tables cannot clash.
  return [
    { kind: 'heading', text: 'Genres' },
    ...genres.map((row, index) => ({ kind: 'genre' as const, row, index })),
    { kind: 'heading', text: 'VJ' },
    ...vjs.map((row, index) => ({ kind: 'vj' as const, row, index })),
  ];
}

/** Room enough to draw every row of tables of the usual size at once; a flood of rows stays virtual. */
const DRAW_DISTANCE = 2500;

/** Narrows the catalogue by kind, genres and VJs; a tab of the shell and pushed from the list screens. */
export const FilterScreen = observer(function FilterScreen() {
  const navigation = useNavigation();
  // make() returns a new model on each call, so two filter screens open at once do not share their
  // selections.
  const model = useModel((find) => find(FilterModels).make());
  // open() starts both queries without waiting for them; after close() a late answer no longer
  // changes the lists shown.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // The choice is worked out at the moment of the press, from the lists and selections as they
  // then are.
  const submit = () => navigation.push('FilterDisplayScreen', model.choice);

  // The selected ids are read here for extraData, inside the observed render. The list calls
  // renderItem later, outside that tracking, so without this read a toggle would not redraw the
  // boxes.
  return (
    <View style={styles.root}>
      {/* No back control: this is a tab, and the same screen when pushed from a list. */}
      <AppBar title="Filter" />
      <View style={styles.list}>
        <FlashList
          data={boxItems(model.genres, model.vjs)}
          extraData={[model.selectedGenreIds, model.selectedVjIds]}
          keyExtractor={(item) =>
            item.kind === 'heading' ? item.text : `${item.kind}_${item.index}_${rowId(item.row)}`
          }
          getItemType={(item) => (item.kind === 'heading' ? 'heading' : 'box')}
          drawDistance={DRAW_DISTANCE}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <>
              <Heading text="Types" />
              <View accessibilityRole="radiogroup">
                {FILTER_TYPES.map((type: FilterType) => (
                  <ChoiceRow
                    key={type}
                    kind="radio"
                    label={typeLabel(type)}
                    selected={model.type === type}
                    onPress={() => model.selectType(type)}
                  />
                ))}
              </View>
            </>
          }
          renderItem={({ item }) => {
            if (item.kind === 'heading') return <Heading text={item.text} />;
            // Selections hold ids as text, so a numeric id such as 6 has to become "6" before it
            // is looked up or toggled.
            const id = rowId(item.row);
            // Genres and VJs keep separate selections, so the kind decides both which one is read
            // and which one a press changes.
            const genre = item.kind === 'genre';
            return (
              <ChoiceRow
                kind="checkbox"
                label={rowLabel(item.row)}
                selected={(genre ? model.selectedGenreIds : model.selectedVjIds).includes(id)}
                onPress={() => (genre ? model.toggleGenre(id) : model.toggleVj(id))}
              />
            );
          }}
        />
      </View>
      <View style={styles.buttons}>
        <CustomElevatedButton label="Submit" onPress={submit} style={styles.button} />
        <CustomElevatedButton
          label="Reset"
          onPress={() => model.reset()}
          backgroundColor={colors.surface}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/**
 * The flexible "list" style gives FlashList a bounded height, which it needs to draw only part of
 * its rows, and leaves the buttons in view beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  heading: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 4,
    marginHorizontal: 16,
  },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1 },
});
