/*
 * Draws one watch list row: poster with watched mark, title, a line with year and VJ, and the
 * genres. `kind` decides whether a year is shown, how many genres fit and which details page a tap
 * opens. The row is memoised and redrawn by its parent only when `record` or `kind` changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import {
  genreNames,
  posterAddress,
  recordId,
  vjName,
  yearOf,
  type CatalogueRecord,
} from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';
import { PosterImage } from '@/ui/PosterImage';

import { openMovie, openSerie } from '../openTitle';

/** The genres as a watch list row shows them: up to three for a movie, two for a serie. */
export function rowGenres(names: string[], max: 2 | 3): string {
  // Four names with a `max` of 3 give the first three; with a `max` of 2 they fall through to the
  // next line and give two.
  if (names.length >= 3 && max === 3) return `${names[0]}, ${names[1]}, ${names[2]}`;
  if (names.length >= 2) return `${names[0]}, ${names[1]}`;
  // One name stands alone, and an empty list gives '', for which the row leaves the genre line
  // out.
  return names[0] ?? '';
}

/** One bookmarked title; no tag, so its picture goes by the record's own id. */
export const WatchlistRow = memo(function WatchlistRow({
  record,
  kind,
}: {
  record: CatalogueRecord;
  kind: 'movie' | 'serie';
}) {
  // An undefined year is filtered out of the line below: a movie reads "2021 - VJ Junior", a serie
  // "- VJ Emmy".
  const year = kind === 'movie' ? yearOf(record) : undefined;
  const title = String(record.title);
  const genres = rowGenres(genreNames(record), kind === 'movie' ? 3 : 2);
  return (
    <Pressable
      onPress={() => (kind === 'movie' ? openMovie(record) : openSerie(record))}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View>
        <PosterImage
          uri={posterAddress(record)}
          tag={String(record.id)}
          style={styles.poster}
          loading="picture"
          failureIcon="information-outline"
          failureIconSize={28}
        />
        <WatchedMark id={recordId(record)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {[year, '-', `VJ ${vjName(record) ?? ''}`].filter((part) => part !== undefined).join(' ')}
        </Text>
        {genres !== '' && (
          <Text style={styles.genres} numberOfLines={2}>
            {genres}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The row and its poster share the height of 140, so the two have to change together.
 */
const styles = StyleSheet.create({
  row: { height: 140, marginVertical: 8, flexDirection: 'row' },
  poster: { width: 98, height: 140, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  genres: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
});
