/*
 * Turns one catalogue record into a compact row and opens that title when pressed. The text lines
 * come from shared helpers, and the layout widths follow the window. The memo skips drawing while
 * the same record object is passed, so a changed record must arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useTitleOpener } from '@/details/useTitleOpener';
import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, tags, type CatalogueRecord } from '@/services/records';
import { displayYear, genreList, titleLine, vjText } from '@/services/titleLines';
import { colors } from '@/ui/colors';
import { TitleRow } from '@/ui/TitleRow';
import { FONT_FAMILY } from '@/ui/typography';

/** One search result: the poster, the title, year and VJ, and the genres. */
export const SearchMovieWidget = memo(function SearchMovieWidget({ record }: { record: CatalogueRecord }) {
  const { width } = useWindowDimensions();
  const open = useTitleOpener();
  // One tag goes both to the row and to the opened title, so the two ends carry the same value;
  // record r1 gives "search_r1".
  const tag = tags.search(record);
  // At most three genres, joined into one string; when it is empty, no genre line is drawn.
  const genres = genreList(record, 3);
  return (
    <TitleRow
      title={String(record.title)}
      poster={posterAddress(record)}
      tag={tag}
      mark={<WatchedMark id={recordId(record)} />}
      details={
        <Text style={styles.grey} numberOfLines={1}>
          {titleLine(displayYear(record), vjText(record))}
        </Text>
      }
      genres={
        genres !== '' && (
          // Three genres may wrap onto a second line.
          <Text style={[styles.grey, { maxWidth: width - 140 }]} numberOfLines={2}>
            {genres}
          </Text>
        )
      }
      titleMaxWidth={width - 180}
      size="compact"
      onPress={() => open.title(record, tag)}
    />
  );
});

const styles = StyleSheet.create({
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
});
