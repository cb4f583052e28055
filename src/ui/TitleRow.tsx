import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { PosterImage, type PosterIconName } from './PosterImage';
import { FONT_FAMILY } from './typography';

/** A size's styles: the poster's width and height (the row at least as high), the lines' gap and size. */
function sizeStyles(width: number, height: number, lineGap: number, lineSize: number, boldTitle: boolean) {
  return StyleSheet.create({
    row: { minHeight: height },
    poster: { width, height, borderRadius: 8 },
    texts: { gap: lineGap },
    title: { fontWeight: boldTitle ? '500' : 'normal' },
    line: { fontSize: lineSize },
  });
}

const SIZES = {
  /** For lists of many: search results, related titles. */
  compact: { styles: sizeStyles(80, 110, 6, 14, true), failureIcon: 'alert-circle-outline', iconSize: 24 },
  /** For the user's own list: the watch list. */
  tall: { styles: sizeStyles(98, 140, 8, 13, false), failureIcon: 'information-outline', iconSize: 28 },
} as const satisfies Record<string, { failureIcon: PosterIconName; iconSize: number; styles: object }>;

export type TitleRowSize = keyof typeof SIZES;

export interface TitleRowProps {
  title: string;
  /** The poster's address as the catalogue sent it. */
  poster: string;
  /** The picture tag that carries the poster into the title's page. */
  tag?: string;
  /** Drawn over the poster (the watched mark). */
  mark?: ReactNode;
  /** The line under the title (year and VJ): a text, or pieces of its own. */
  details: ReactNode;
  /** The genres under it, a text or pieces of their own; nothing for an empty text. */
  genres: ReactNode;
  genreLines?: number;
  titleMaxWidth?: number;
  size: TitleRowSize;
  onPress: () => void;
}

/**
 * One title of a list: the poster, the title, a grey line under it and the genres; a tap opens it.
 * Screen readers hear every line, starting with the title.
 */
export function TitleRow({
  title,
  poster,
  tag,
  mark,
  details,
  genres,
  genreLines = 1,
  titleMaxWidth,
  size,
  onPress,
}: TitleRowProps) {
  const look = SIZES[size];
  const line = [styles.line, look.styles.line];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, look.styles.row]}
    >
      {/* The lines come first, so a screen reader starts with the title; the row shows the
          poster first all the same. */}
      <View style={[styles.texts, look.styles.texts]}>
        <Text
          style={[
            styles.title,
            look.styles.title,
            titleMaxWidth !== undefined && { maxWidth: titleMaxWidth },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {typeof details === 'string' ? (
          <Text style={line} numberOfLines={1}>
            {details}
          </Text>
        ) : (
          details
        )}
        {typeof genres !== 'string' ? (
          genres
        ) : genres !== '' ? (
          <Text style={line} numberOfLines={genreLines}>
            {genres}
          </Text>
        ) : null}
      </View>
      <View>
        <PosterImage
          uri={poster}
          tag={tag}
          style={look.styles.poster}
          loading="picture"
          failureIcon={look.failureIcon}
          failureIconSize={look.iconSize}
        />
        {mark}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', marginVertical: 8 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  line: { fontFamily: FONT_FAMILY, color: colors.textSecondary },
});
