/*
 * Shows the related series it is given as rows, or a message when there are none. A tapped row
 * goes through openRelated with the serie kind.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordId, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { openRelated } from '../openRelated';
import { RelatedRow } from '../RelatedRow';

/**
 * Shared by all rows and renders, since it depends on nothing inside the component.
 */
const openSerie = (record: CatalogueRecord) => openRelated(record, 'serie');

/** The related series (at most 25): each opens in place of this page. */
export function RelatedSeriesTab({ related }: { related: CatalogueRecord[] }) {
  // No loading flag is passed in, so an unfinished fetch and an empty result look the same here.
  if (related.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No results found.</Text>
      </View>
    );
  }
  // The position is part of the key, so a series listed twice still gets two distinct keys.
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled testID="related-tab">
      {related.map((record, index) => (
        <RelatedRow key={`${index}_${recordId(record)}`} record={record} kind="serie" onOpen={openSerie} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 80 },
});
