/*
 * Shows a movie's related titles as a scrolling list, with a spinner or a short message in its
 * place when there are none. The component keeps no state: the caller passes the records and the
 * loading flag, and a tapped row goes through openRelated with the movie kind.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordId, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { openRelated } from './openRelated';
import { RelatedRow } from './RelatedRow';

/**
 * Defined once at module level, so each row gets the same function on every render.
 */
const openMovie = (record: CatalogueRecord) => openRelated(record, 'movie');

/** The Related tab of a movie: at most 25 rows, so a plain scroll view holds them. */
export function RelatedTabWidget({ related, isLoading }: { related: CatalogueRecord[]; isLoading: boolean }) {
  // The loading flag counts only while the list is empty, so rows already there stay visible
  // during a reload.
  if (related.length === 0) {
    return (
      <View style={styles.centre}>
        {isLoading ? (
          <ActivityIndicator color={colors.text} size="small" accessibilityLabel="Loading related movies" />
        ) : (
          <Text style={styles.empty}>No related movies.</Text>
        )}
      </View>
    );
  }
  // The index in the key keeps two records with the same id apart.
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled testID="related-tab">
      {related.map((record, index) => (
        <RelatedRow key={`${index}_${recordId(record)}`} record={record} kind="movie" onOpen={openMovie} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16 },
});
