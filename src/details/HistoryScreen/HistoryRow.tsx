import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TitleProgress } from '@/playback/progress/titleProgress';
import { WatchedMark } from '@/playback/progress/WatchedMark';
import { posterAddress } from '@/services/records';
import { colors } from '@/ui/colors';
import { PosterImage } from '@/ui/PosterImage';
import { ThinProgressBar } from '@/ui/ThinProgressBar';
import { FONT_FAMILY } from '@/ui/typography';

import { progressFraction, progressText, watchedDateText } from './historyText';

/** One title of the history: its poster, name, how far it came and the day it was last played. */
export const HistoryRow = memo(function HistoryRow({
  entry,
  onOpen,
}: {
  entry: TitleProgress;
  onOpen: (entry: TitleProgress) => void;
}) {
  const title = String(entry.record.title ?? '');
  const progress = progressText(entry);
  const date = watchedDateText(entry.watchedAt);
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      // Named by its lines: the title, how far it came and the day (the lines come first for that;
      // the row shows the poster first all the same).
      accessibilityRole="button"
      accessibilityHint="Opens its page"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`history-${entry.id}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.progress} numberOfLines={1}>
          {progress}
        </Text>
        <ThinProgressBar fraction={progressFraction(entry)} style={styles.bar} />
        <Text style={styles.date}>{date}</Text>
      </View>
      <View>
        <PosterImage
          uri={posterAddress(entry.record)}
          tag={entry.id}
          style={styles.poster}
          loading="picture"
          failureIcon="movie-open-outline"
          failureIconSize={28}
        />
        <WatchedMark id={entry.id} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 110, marginVertical: 8, flexDirection: 'row-reverse' },
  pressed: { opacity: 0.7 },
  poster: { width: 76, height: 110, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500' },
  progress: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  bar: { borderRadius: 2, maxWidth: 220 },
  date: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12 },
});
