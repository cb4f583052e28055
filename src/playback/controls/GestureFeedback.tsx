import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { ThinProgressBar } from '@/ui/ThinProgressBar';
import { FONT_FAMILY } from '@/ui/typography';

import { skipAnnouncement, skipText, type PlayerGestures } from './PlayerGestures';

const LEVEL_NAMES = { brightness: 'Brightness', volume: 'Volume' } as const;

/**
 * What a gesture did, over the picture: the time skipped on its side ("−30 seconds"), and the
 * level a swipe sets. The skip is said to screen readers as it changes.
 */
export const GestureFeedback = observer(function GestureFeedback({ gestures }: { gestures: PlayerGestures }) {
  const { skip, level } = gestures;
  const back = skip?.direction === -1;
  const percent = level?.value === undefined ? undefined : Math.round(level.value * 100);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {/* Always there, so a screen reader hears each change of what it holds. */}
      <View style={[styles.skipSide, back ? styles.left : styles.right]} aria-live="polite">
        {skip ? (
          <View
            style={styles.pill}
            accessible
            accessibilityLabel={skipAnnouncement(skip.direction, skip.totalMs)}
            testID="player-skip"
          >
            <MaterialIcons name={back ? 'fast-rewind' : 'fast-forward'} size={22} color={colors.text} />
            <Text style={styles.text} numberOfLines={1}>
              {skipText(skip.direction, skip.totalMs)}
            </Text>
          </View>
        ) : null}
      </View>
      {level ? (
        <View style={styles.levelRow}>
          <View style={[styles.pill, styles.levelPill]} testID="player-level">
            <MaterialIcons
              name={level.kind === 'brightness' ? 'brightness-6' : percent === 0 ? 'volume-off' : 'volume-up'}
              size={22}
              color={colors.text}
            />
            <View style={styles.levelBody}>
              <Text style={styles.text}>
                {percent === undefined ? LEVEL_NAMES[level.kind] : `${LEVEL_NAMES[level.kind]} ${percent}%`}
              </Text>
              <ThinProgressBar
                fraction={level.value ?? 0}
                label={LEVEL_NAMES[level.kind]}
                style={styles.bar}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // On its side, below the middle row of the controls.
  skipSide: {
    position: 'absolute',
    top: '50%',
    width: '50%',
    marginTop: 44,
    alignItems: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  text: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14, fontWeight: '500', flexShrink: 0 },
  // Under the top bar of the controls.
  levelRow: { position: 'absolute', top: 64, left: 0, right: 0, alignItems: 'center' },
  levelPill: { minWidth: 180 },
  levelBody: { flex: 1, gap: 6 },
  bar: { borderRadius: 2 },
});
