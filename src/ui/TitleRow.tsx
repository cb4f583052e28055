import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { PosterImage, type PosterIconName } from './PosterImage';
import { FONT_FAMILY } from './typography';

export interface TitleRowSize {
  poster: { width: number; height: number };
  /** Space above and below the row. */
  spacing: number;
  /** Space between the lines beside the poster. */
  lineGap: number;
  /** The size of the lines under the title. */
  lineSize: number;
  boldTitle: boolean;
  /** What a poster that cannot be shown shows. */
  failureIcon: PosterIconName;
  failureIconSize: number;
}

/** A list's row look, made once beside the list. */
export function titleRowLook(size: TitleRowSize) {
  const { poster, spacing, lineGap, lineSize, boldTitle } = size;
  return {
    ...size,
    styles: StyleSheet.create({
      row: { height: poster.height, marginVertical: spacing },
      poster: { ...poster, borderRadius: 8 },
      texts: { gap: lineGap },
      title: { fontWeight: boldTitle ? '500' : 'normal' },
      line: { fontSize: lineSize },
    }),
  };
}

export type TitleRowLook = ReturnType<typeof titleRowLook>;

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
  look: TitleRowLook;
  onPress: () => void;
}

/** One title of a list: the poster, the title, a grey line under it and the genres; a tap opens it. */
export function TitleRow({
  title,
  poster,
  tag,
  mark,
  details,
  genres,
  genreLines = 1,
  titleMaxWidth,
  look,
  onPress,
}: TitleRowProps) {
  const line = [styles.line, look.styles.line];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.row, look.styles.row]}
    >
      <View>
        <PosterImage
          uri={poster}
          tag={tag}
          style={look.styles.poster}
          loading="picture"
          failureIcon={look.failureIcon}
          failureIconSize={look.failureIconSize}
        />
        {mark}
      </View>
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  line: { fontFamily: FONT_FAMILY, color: colors.textSecondary },
});
