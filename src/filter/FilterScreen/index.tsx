import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/core/navigation/NavigationService';
import { keyValueStore } from '@/platform/keyValueStore';
import { backend } from '@/services/backend';
import { AppBar } from '@/ui/AppBar';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { FILTER_TYPES, FilterModel, type FilterType } from '../FilterModel';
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

function Boxes({
  rows,
  selected,
  onToggle,
}: {
  rows: readonly FilterRow[];
  selected: readonly string[];
  onToggle: (id: string) => void;
}) {
  return rows.map((row, index) => {
    const id = rowId(row);
    return (
      <ChoiceRow
        key={`${index}_${id}`}
        kind="checkbox"
        label={rowLabel(row)}
        selected={selected.includes(id)}
        onPress={() => onToggle(id)}
      />
    );
  });
}

/** Narrows the catalogue by kind, genres and VJs; a tab of the shell and pushed from the list screens. */
export const FilterScreen = observer(function FilterScreen() {
  // The tables are read through the backend client, looked up once the screen asks.
  const [model] = useState(() => new FilterModel(backend, keyValueStore()));
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const submit = () => navigation.push('FilterDisplayScreen', model.choice);

  return (
    <View style={styles.root}>
      {/* No back control: this is a tab, and the same screen when pushed from a list. */}
      <AppBar title="Filter" />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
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
        <Heading text="Genres" />
        <Boxes
          rows={model.genres}
          selected={model.selectedGenreIds}
          onToggle={(id) => model.toggleGenre(id)}
        />
        <Heading text="VJ" />
        <Boxes rows={model.vjs} selected={model.selectedVjIds} onToggle={(id) => model.toggleVj(id)} />
      </ScrollView>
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
