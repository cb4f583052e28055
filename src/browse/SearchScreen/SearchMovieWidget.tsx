import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openTitle } from '@/details/openTitle';
import { WatchedMark } from '@/playback/progress/WatchedMark';
import {
  genreNames,
  posterAddress,
  recordId,
  tags,
  vjName,
  yearOf,
  type CatalogueRecord,
} from '@/services/records';
import { colors } from '@/ui/colors';
import { TitleRow } from '@/ui/TitleRow';
import { FONT_FAMILY } from '@/ui/typography';

function Genres({ names, maxWidth }: { names: string[]; maxWidth: number }) {
  if (names.length === 0) return null;
  if (names.length >= 3) {
    return (
      <View style={[styles.genreWrap, { maxWidth }]}>
        <Text style={styles.grey}>{names[0]},</Text>
        <Text style={styles.grey}>{names[1]},</Text>
        <Text style={styles.grey}>{names[2]}</Text>
      </View>
    );
  }
  return (
    <Text style={styles.grey} numberOfLines={1}>
      {names.length === 2 ? `${names[0]}, ${names[1]}` : names[0]}
    </Text>
  );
}

/** One search result: the poster, the title, year and VJ, and the genres. */
export const SearchMovieWidget = memo(function SearchMovieWidget({ record }: { record: CatalogueRecord }) {
  const { width } = useWindowDimensions();
  const tag = tags.search(record);
  const year = yearOf(record);
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      tag={tag}
      mark={<WatchedMark id={recordId(record)} />}
      details={
        <View style={styles.greyLine}>
          {year !== undefined && <Text style={styles.grey}>{year}</Text>}
          <Text style={styles.dash}>-</Text>
          <Text style={styles.grey}>{`VJ ${vjName(record) ?? ''}`}</Text>
        </View>
      }
      genres={<Genres names={genreNames(record)} maxWidth={width - 140} />}
      titleMaxWidth={width - 180}
      size="compact"
      onPress={() => openTitle(record, tag)}
    />
  );
});

const styles = StyleSheet.create({
  greyLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  dash: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
  genreWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 5 },
});
