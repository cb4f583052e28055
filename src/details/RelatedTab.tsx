import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordId, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { RelatedRow } from './RelatedRow';
import { useTitleOpener } from './useTitleOpener';
import type { TitlePage } from './TitlePage';

/** What the tab says without rows; only a movie's shows a spinner while they are asked for. */
const EMPTY = {
  movie: { text: 'No related movies.', loading: 'Loading related movies' },
  serie: { text: 'No results found.', loading: undefined },
} as const;

/**
 * The Related tab of a title's page: at most 25 rows, so a plain scroll view holds them; each opens
 * in place of the page. Drawn by the pager outside the page's render, so it follows the page itself.
 */
export const RelatedTab = observer(function RelatedTab({ page }: { page: TitlePage }) {
  const opener = useTitleOpener();
  const { kind, related } = page;
  // One function per kind, so the rows drawn already are not drawn again.
  const open = useCallback((record: CatalogueRecord) => opener.related(record, kind), [opener, kind]);
  if (related.length === 0) {
    const empty = EMPTY[kind];
    return (
      <View style={styles.centre}>
        {page.isLoadingRelated && empty.loading !== undefined ? (
          <ActivityIndicator color={colors.text} size="small" accessibilityLabel={empty.loading} />
        ) : (
          <Text style={styles.empty}>{empty.text}</Text>
        )}
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled testID="related-tab">
      {related.map((record, index) => (
        <RelatedRow key={`${index}_${recordId(record)}`} record={record} kind={kind} onOpen={open} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 80 },
});
