/*
 * Lays out the offered playback speeds as a wrapping row of chips that act as one radio group. The
 * chips come from PLAYBACK_SPEEDS in its order, so a speed added there appears here with no other
 * change. The choice itself belongs to the caller, which passes it in and is told of a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { PLAYBACK_SPEEDS, type PlaybackSpeed } from '../GeneralSettings';

/**
 * The number is printed in its shortest form: 1 gives "1x" and 1.25 gives "1.25x".
 */
export const speedLabel = (speed: number) => `${speed}x`;

/** The speeds new videos may start at, one of them chosen. */
export function SpeedChoice({
  value,
  onChange,
}: {
  value: PlaybackSpeed;
  /**
   * Called on a press of the chosen chip too, with the same speed again.
   */
  onChange: (speed: PlaybackSpeed) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Playback Speed">
      {PLAYBACK_SPEEDS.map((speed) => {
        const chosen = speed === value;
        return (
          <Pressable
            key={speed}
            onPress={() => onChange(speed)}
            accessibilityRole="radio"
            accessibilityLabel={speedLabel(speed)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            hitSlop={4}
            style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{speedLabel(speed)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * hitSlop adds 4 on each side of a chip, so a 36 high chip takes touches over 44, and the gap of 8
 * is just used up by two neighbours without overlap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 52,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.grey700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.7 },
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, fontWeight: '500' },
  chosenText: { color: colors.text },
});
