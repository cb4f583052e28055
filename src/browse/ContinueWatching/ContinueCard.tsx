/*
 * Draws one title of the Continue Watching row and turns touches into calls to its owner: a tap
 * calls onPlay, a long press calls onHold. What it shows comes from the item, with the episode
 * line left out for a movie. A ref carries the fact of a long press from onLongPress to
 * onPressOut, where the release needs different handling.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { longPressRelease } from '@/platform/longPressRelease';
import { episodeLabel } from '@/playback/progress/serieEpisodes';
import type { ContinueItem } from '@/playback/progress/titleProgress';
import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress, vjName } from '@/services/records';
import { colors } from '@/ui/colors';
import { useRovingItem } from '@/ui/focus/RovingFocus';
import { PosterImage } from '@/ui/PosterImage';
import { ThinProgressBar } from '@/ui/ThinProgressBar';
import { FONT_FAMILY } from '@/ui/typography';

import { ROW_POSTER_HEIGHT } from '../rows/RowPosterItem';
import { VjLabel } from '../rows/VjLabel';

/** One title under way: its poster with how far it came, its name and, for a serie, the episode. */
export const ContinueCard = memo(function ContinueCard({
  item,
  index,
  width,
  onPlay,
  onHold,
}: {
  item: ContinueItem;
  /** Its place in the row, which moves the keyboard's focus along it. */
  index: number;
  width: number;
  /**
   * Both callbacks take the item, so the row can give the same two functions to its cards. A new
   * closure per card would defeat memo, which compares props by identity.
   */
  onPlay: (item: ContinueItem) => void;
  onHold: (item: ContinueItem) => void;
}) {
  const { entry, episode } = item;
  const title = String(entry.record.title ?? '');
  // Undefined for a movie, which drops both the line under the title and the ending of the spoken
  // label. For an episode the label reads, say, "Continue Kigali Nights S1 E3".
  const label = episode ? episodeLabel(episode) : undefined;
  // A ref rather than state, because it is read within the same gesture and needs no redraw. The
  // next onPressIn clears it, so a later short tap is not taken for a long one.
  const heldLong = useRef(false);
  const roving = useRovingItem(index);
  return (
    <View style={[styles.item, { width }]}>
      <Pressable
        {...roving}
        onPress={() => onPlay(item)}
        onPressIn={() => (heldLong.current = false)}
        onLongPress={() => {
          heldLong.current = true;
          onHold(item);
        }}
        // The sheet opened under the finger: lifting it must not press the sheet's backdrop.
        onPressOut={(event) => {
          if (heldLong.current) longPressRelease(event);
        }}
        accessibilityRole="button"
        accessibilityLabel={label ? `Continue ${title} ${label}` : `Continue ${title}`}
        accessibilityHint="Plays it from where it was left; hold to remove it from the row"
        testID={`continue-${entry.id}`}
      >
        <View style={styles.poster}>
          <PosterImage
            uri={posterAddress(entry.record)}
            style={StyleSheet.absoluteFill}
            loading="picture"
            failureIcon="movie-open-outline"
            failureIconSize={48}
            failureIconColor={colors.grey700}
          />
          <WatchedMark id={entry.id} />
          <ThinProgressBar fraction={item.fraction} label={`${title} watched`} style={styles.bar} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {label ? <Text style={styles.episode}>{label}</Text> : null}
      </Pressable>
      <VjLabel name={vjName(entry.record)} />
    </View>
  );
});

/**
 * Clipping the poster box keeps the picture and the progress bar, which lies along its bottom
 * edge, inside the rounded corners.
 */
const styles = StyleSheet.create({
  item: { marginRight: 8 },
  poster: {
    height: ROW_POSTER_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { fontFamily: FONT_FAMILY, marginTop: 4, color: colors.textSecondary, fontSize: 14 },
  episode: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 12, fontWeight: '600' },
});
