/*
 * Draws one search result as a pressable row, reading its texts and poster from the record through
 * the shared record helpers. A press opens the title with the same tag the poster carries. memo
 * skips a new render while the same record object is passed in, but a change of window size still
 * gets through, as the width comes from a hook.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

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
import { FONT_FAMILY } from '@/ui/typography';
import { PosterImage } from '@/ui/PosterImage';

function Genres({ names, maxWidth }: { names: string[]; maxWidth: number }) {
  if (names.length === 0) return null;
  // Shows the first three names and drops the others: Action, Drama, Comedy, Crime ends at Comedy.
  // Each name is its own Text, so the line wraps between genres and not inside the list's text.
  if (names.length >= 3) {
    return (
      <View style={[styles.genreWrap, { maxWidth }]}>
        <Text style={styles.genre}>{names[0]},</Text>
        <Text style={styles.genre}>{names[1]},</Text>
        <Text style={styles.genre}>{names[2]}</Text>
      </View>
    );
  }
  // One or two names fit in a single Text that is cut at one line, so maxWidth is not needed here.
  return (
    <Text style={styles.genre} numberOfLines={1}>
      {names.length === 2 ? `${names[0]}, ${names[1]}` : names[0]}
    </Text>
  );
}

/** One search result: the poster, the title, year and VJ, and the genres. */
export const SearchMovieWidget = memo(function SearchMovieWidget({ record }: { record: CatalogueRecord }) {
  const { width } = useWindowDimensions();
  // Made once and given to both the poster and openTitle, so the two always match.
  const tag = tags.search(record);
  const year = yearOf(record);
  // String makes a title that arrives as a number, such as 1917, usable as both text and spoken
  // label.
  const title = String(record.title);
  // The text limits follow the window: at a width of 400 the title gets at most 220 and wrapped
  // genres 260.
  return (
    <Pressable
      onPress={() => openTitle(record, tag)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View>
        <PosterImage
          uri={posterAddress(record)}
          tag={tag}
          style={styles.poster}
          loading="picture"
          failureIcon="image-broken-variant"
          failureIconSize={28}
        />
        <WatchedMark id={recordId(record)} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { maxWidth: width - 180 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.greyLine}>
          {year !== undefined && <Text style={styles.grey}>{year}</Text>}
          <Text style={styles.dash}>-</Text>
          <Text style={styles.grey}>{`VJ ${vjName(record) ?? ''}`}</Text>
        </View>
        <Genres names={genreNames(record)} maxWidth={width - 140} />
      </View>
    </Pressable>
  );
});

/**
 * The row is as high as its poster, 110, and its margins of 4 above and below make each result
 * take up 118. Change both heights together, or the poster no longer fills the row.
 */
const styles = StyleSheet.create({
  row: { height: 110, marginVertical: 4, flexDirection: 'row' },
  poster: { width: 76, height: 110, borderRadius: 8 },
  texts: { marginLeft: 12, flex: 1, justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500' },
  greyLine: { marginTop: 8, marginBottom: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  dash: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
  genreWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 5 },
  genre: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
});
