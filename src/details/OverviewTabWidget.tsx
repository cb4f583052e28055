/*
 * Lays out a title's summary and its labelled facts in a scroll view of its own. Each fact is
 * turned into text first, with the empty string standing for "nothing to show", and Block or the
 * tab decides what is then left out.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { vjName, type CatalogueRecord } from '@/services/records';
import { genreList, minutesText } from '@/services/titleLines';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

function Block({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // An empty value drops only the value's line; the label stays. A fact that should vanish whole
  // has to be left out by the caller, as Duration is.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      {value !== '' && (
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

/** The Overview tab of both details pages: summary, VJ, genres and, for movies, the running time. */
export function OverviewTabWidget({ record }: { record: CatalogueRecord }) {
  // The record's field may hold something other than text, which is shown as empty.
  const overview = typeof record.overview === 'string' ? record.overview : '';
  // A duration of 95 reads "95 mins".
  const duration = minutesText(record.duration);
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled testID="overview-tab">
      <Text style={styles.overview} numberOfLines={4} ellipsizeMode="tail" testID="overview-text">
        {overview}
      </Text>
      <Block label="VJ" value={vjName(record) ?? ''} />
      <Block label="Genre" value={genreList(record, 3)} testID="genre-line" />
      {duration !== '' && <Block label="Duration" value={duration} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  overview: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  block: { gap: 4 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '600' },
  value: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
});
