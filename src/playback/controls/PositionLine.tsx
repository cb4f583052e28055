/*
 * Puts the elapsed time, the scrubber and the duration in one row. As an observer that reads the
 * controller itself, it redraws on value changes without its parent passing the position down.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '@/playback/formatDuration';
import type { PlayerController } from '@/playback/player/PlayerController';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { VideoScrubber } from './VideoScrubber';

/** The position, the scrubber and the duration: the part of the overlay that follows the player. */
export const PositionLine = observer(function PositionLine({ controller }: { controller: PlayerController }) {
  // Both are in milliseconds, as formatDuration expects; a duration not known yet shows as 00:00.
  const { position, duration } = controller.value;
  return (
    <View style={styles.line}>
      <Text style={styles.time} accessibilityLabel="Elapsed" testID="player-position">
        {formatDuration(position)}
      </Text>
      <VideoScrubber controller={controller} />
      <Text style={styles.time} accessibilityLabel="Duration" testID="player-duration">
        {formatDuration(duration)}
      </Text>
    </View>
  );
});

/**
 * minWidth steadies the two times, so the scrubber between them does not shift as digits change.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  time: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 13, minWidth: 44, textAlign: 'center' },
});
