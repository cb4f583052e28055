/*
 * Draws one entry of the related list from a catalogue record and hands that same record back when
 * it is pressed. The kind decides the wording of the grey line and how much room the genres get.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, recordId, vjName, yearOf, type CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';
import { FONT_FAMILY } from '@/ui/typography';

import { genreLine, vjLine } from './titleFields';

/** The year a related movie shows when it has no "date". */
export const UNDATED_YEAR = '2023';

export interface RelatedRowProps {
  record: CatalogueRecord;
  /** Movies show their year before the VJ; series only the VJ. */
  kind: 'movie' | 'serie';
  /**
   * Compared by reference in memo, like the other props: a caller passing a new function on each
   * render makes every row redraw.
   */
  onOpen: (record: CatalogueRecord) => void;
}

/** One related title: the poster, the title, the year and VJ line, and the genres. */
export const RelatedRow = memo(function RelatedRow({ record, kind, onOpen }: RelatedRowProps) {
  const title = String(record.title);
  const vj = vjLine(vjName(record));
  // A movie by VJ Kato without a date reads "2023 - VJ Kato"; a serie by the same VJ reads just
  // "VJ Kato".
  const grey = kind === 'movie' ? `${yearOf(record) ?? UNDATED_YEAR} - ${vj}` : vj;
  // An empty result leaves the line out below, so the remaining texts stay centred beside the
  // poster.
  const genres = genreLine(record);
  return (
    <Pressable
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View>
        <PosterImage
          uri={posterAddress(record)}
          style={styles.poster}
          loading="picture"
          failureIcon="alert-circle-outline"
          failureIconSize={24}
        />
        <WatchedMark id={recordId(record)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {grey}
        </Text>
        {genres !== '' && (
          <Text style={styles.genres} numberOfLines={kind === 'movie' ? 1 : 3}>
            {genres}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The row is exactly as high as its poster, 110, and takes 126 with its margins. Longer texts do
 * not make it grow, which is why each has a line limit.
 */
const styles = StyleSheet.create({
  row: { height: 110, marginVertical: 8, flexDirection: 'row' },
  poster: { width: 80, height: 110, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500' },
  grey: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  genres: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
});
